import { HelpPages } from './environment.model';

/** The help tab's outside pages; every build opens the same ones. */
export const HELP_PAGES: HelpPages = {
  supportTicketUrl: 'https://support.swardix.com/hc/en-us/requests/new?ticket_form_id=360001',
  usingAppUrl: 'https://support.swardix.com/hc/en-us/sections/360002-Using-Swardix-Mobile',
  supportSiteUrl: 'https://support.swardix.com/',
  twitterUrl: 'https://twitter.com/swardix',
  twitterHandle: '@swardix',
};
