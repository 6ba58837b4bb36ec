import { BuildSettings } from './environment.model';
import { HELP_PAGES } from './help-pages';

// Settings of the store build. The demo build replaces this file with
// build-settings.demo.ts (see angular.json).
export const buildSettings: BuildSettings = {
  environmentName: 'prod',
  records: {
    dev0: {
      production: false,
      apiUrl: 'https://dev-api.swardix.com/api',
      webUrl: 'https://dev.swardix.com',
      photo_url: 'https://dev-photos.swardix.com',
    },
    dev1: {
      production: false,
      apiUrl: 'https://dev1-api.swardix.com/api',
      webUrl: 'https://dev1.swardix.com',
      photo_url: 'https://photos.swardix.com',
    },
    production: {
      production: true,
      apiUrl: 'https://api.swardix.com/api',
      webUrl: 'https://app.swardix.com',
      photo_url: 'https://photos.swardix.com',
    },
  },
  publicSiteUrl: 'https://www.swardix.com',
  publicReportUrl: 'https://reports.swardix.com',
  helpPages: HELP_PAGES,
  storeUrls: {
    android: 'https://play.google.com/store/apps/details?id=com.swardix.field',
    ios: 'https://apps.apple.com/app/swardix-field/id0000000000',
  },
  supportEmail: 'support@swardix.com',
  imageryTilesUrl: 'https://services.arcgisonline.com/arcgis/rest/services/world_imagery/mapserver/tile',
  imageryCredit: 'Imagery &copy; Esri',
  mapsApiKey: '',
  appVersion: '0.1.0',
  useStandIns: false,
};
