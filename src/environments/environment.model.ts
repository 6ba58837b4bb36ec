/** The build's settings record: the endpoints of one web-service deployment. */
export interface Environment {
  /** True in the production record only. */
  production: boolean;
  /** Base address of the web API, ending in "/api" with no trailing slash. */
  apiUrl: string;
  /** Base address of the web application, no path and no trailing slash. */
  webUrl: string;
  /** Base address of the note-photo store, no trailing slash. */
  photo_url: string;
}

/** The addresses each record is made of; they are build-time settings. */
export interface EnvironmentRecords {
  dev0: Environment;
  dev1: Environment;
  production: Environment;
}

/** Addresses (and the one text) of the help tab's outside pages. */
export interface HelpPages {
  /** The help centre's form for a new support request, with the app's ticket form preset. */
  supportTicketUrl: string;
  /** The help centre's section on using the mobile app. */
  usingAppUrl: string;
  /** The home page of the support site. */
  supportSiteUrl: string;
  /** The maker's account page on Twitter. */
  twitterUrl: string;
  /** The maker's Twitter handle, with its leading at sign. */
  twitterHandle: string;
}

/** Everything fixed when the app is built. */
export interface BuildSettings {
  /** The environment name the build supplies; empty or absent means production. */
  environmentName?: string | null;
  records: EnvironmentRecords;
  /** Public web site: help, weather and public pin-sheet pages. */
  publicSiteUrl: string;
  /** Base of the public web site's report pages (a property's weather report lies below it); not the web application. */
  publicReportUrl: string;
  /** The outside pages of the help tab. */
  helpPages: HelpPages;
  /** The app's pages in the two stores. */
  storeUrls: { android: string; ios: string };
  /** The support e-mail address that the page after a registration names. */
  supportEmail: string;
  /**
   * Base address of the satellite imagery tiles (the maps and the property thumbnails): a tile is
   * "<base>/<zoom>/<row>/<column>". No trailing slash.
   */
  imageryTilesUrl: string;
  /** The credit those tiles ask for, shown in a corner of the maps (markup of the build, not of the user). */
  imageryCredit: string;
  /** Key of the maps SDK (native builds). */
  mapsApiKey: string;
  /** The app version shown and reported when the platform gives none (web builds). */
  appVersion: string;
  /** Use the stand-ins of the platform layer (simulated meter and the like) in place of the real ones. */
  useStandIns: boolean;
}

/**
 * Picks the record for an environment name: "dev" and "dev0" give development
 * record 0, "dev1" development record 1, anything else (or nothing) production.
 * Names are compared exactly.
 */
export function chooseEnvironment(name: string | null | undefined, records: EnvironmentRecords): Environment {
  switch (name) {
    case 'dev':
    case 'dev0':
      return records.dev0;
    case 'dev1':
      return records.dev1;
    default:
      return records.production;
  }
}
