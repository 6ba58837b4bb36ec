import { BuildSettings, Environment } from './environment.model';
import { HELP_PAGES } from './help-pages';

// The demo build: every endpoint is the local web-service stand-in, which
// also serves this app, so the addresses follow the page's own origin.
const origin = globalThis.location?.origin ?? 'http://localhost:8100';
const local: Environment = {
  production: false,
  apiUrl: `${origin}/api`,
  webUrl: origin,
  photo_url: `${origin}/photos`,
};

export const buildSettings: BuildSettings = {
  environmentName: 'demo',
  records: { dev0: local, dev1: local, production: local },
  publicSiteUrl: origin,
  publicReportUrl: origin,
  // The help tab's pages are outside pages; the stand-in has none of its own.
  helpPages: HELP_PAGES,
  storeUrls: { android: `${origin}/store/android`, ios: `${origin}/store/ios` },
  supportEmail: 'support@demo.swardix.test',
  // Tiles of the demo area drawn by the stand-in.
  imageryTilesUrl: `${origin}/imagery/tile`,
  imageryCredit: 'Demo imagery',
  mapsApiKey: '',
  appVersion: '0.1.0-demo',
  useStandIns: true,
};
