import { buildSettings } from './build-settings';
import { chooseEnvironment, Environment } from './environment.model';

export type { Environment } from './environment.model';
export { buildSettings };

/** The record this build talks to, chosen once when the app loads. */
export const environment: Readonly<Environment> = Object.freeze({
  ...chooseEnvironment(buildSettings.environmentName, buildSettings.records),
});
