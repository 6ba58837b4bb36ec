import type { ErrorAlert } from '../services/api.service';
import { SIGN_IN_NEEDS_NETWORK } from '../services/user.service';

/**
 * How the analysis menu and the report viewer open: the reports are pages of
 * the web application, so both need a connection and a freshly refreshed
 * token before they offer anything.
 */

export const INTERNET_REQUIRED: Readonly<ErrorAlert> = Object.freeze({
  title: 'Internet Required',
  error: 'An Internet connection is required for analysis reports.',
});

/** What the opening uses of the services and the page router. */
export interface ReportAccessDeps {
  api: {
    readonly hasInternet: boolean;
    showErrorWait(alert: ErrorAlert): Promise<void>;
    showWaitingLoader(): void;
    hideLoader(): void;
  };
  user: {
    refreshToken(): Promise<void>;
    logout(): void;
  };
  /** One page back in the page router's history. */
  back(): void;
  /** Opens "/" (the login page) with the fade, keeping the history. */
  openStart(): void;
}

/**
 * Resolves true once the token is refreshed, with the shared loader still
 * up for the page to hide when it has its property. Otherwise resolves false
 * after it has done what the page does then:
 *
 * - no connection, or a refresh that could not reach the web service
 *   (`refreshToken` rejects with `SIGN_IN_NEEDS_NETWORK`): the "Internet
 *   Required" alert, then one page back;
 * - a refused refresh: the user is signed out and the start page opens.
 */
export async function openWithFreshToken(deps: ReportAccessDeps, isClosed: () => boolean): Promise<boolean> {
  const { api, user } = deps;
  if (!api.hasInternet) {
    await offline(deps, isClosed);
    return false;
  }
  api.showWaitingLoader();
  try {
    await user.refreshToken();
    return true;
  } catch (reason) {
    api.hideLoader();
    if (reason === SIGN_IN_NEEDS_NETWORK) {
      await offline(deps, isClosed);
    } else {
      user.logout();
      if (!isClosed()) deps.openStart();
    }
    return false;
  }
}

/** The alert (closing it also hides the shared loader, such as the push entry's), then one page back. */
async function offline(deps: ReportAccessDeps, isClosed: () => boolean): Promise<void> {
  await deps.api.showErrorWait({ ...INTERNET_REQUIRED });
  if (!isClosed()) deps.back();
}
