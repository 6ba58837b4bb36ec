import type { BuildSettings } from '../../environments/environment.model';

/** One tile of the help tab. */
export interface HelpTile {
  title: string;
  /** Icon class name, drawn with the icon font. */
  icon: string;
  /** The operation's name, for the template's tap. */
  operation: 'tapSupportTicket' | 'tapUsingApp' | 'tapSupport' | 'tapDistributor' | 'tapTweet';
  /** The page the tile opens. */
  url: string;
  /** A smaller second line under the title. */
  detail?: string;
}

/** The five tiles of the help tab, in order, with the build's addresses. */
export function helpTiles(settings: Pick<BuildSettings, 'publicSiteUrl' | 'helpPages'>): HelpTile[] {
  const pages = settings.helpPages;
  return [
    { title: 'Submit a Request for Help', icon: 'fa-envelope', operation: 'tapSupportTicket', url: pages.supportTicketUrl },
    { title: 'Using Swardix Mobile', icon: 'fa-globe', operation: 'tapUsingApp', url: pages.usingAppUrl },
    { title: 'Visit our support site', icon: 'fa-support', operation: 'tapSupport', url: pages.supportSiteUrl },
    {
      title: 'Find your local TULO distributor',
      icon: 'fa-search',
      operation: 'tapDistributor',
      url: `${settings.publicSiteUrl}/find-a-distributor`,
    },
    { title: 'Follow us on Twitter', icon: 'fa-twitter', operation: 'tapTweet', url: pages.twitterUrl, detail: pages.twitterHandle },
  ];
}
