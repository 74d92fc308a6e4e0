/**
 * What the app does when the REST client announces a session that could not be
 * renewed: the expired-session dialog, an empty store and user, and only the
 * welcome page left.
 */
import { onSessionEnded } from '../service/session_state';
import { LocInstant } from '../i18n/loc_instant';
import { Loading } from '../ui/loading';
import { showWelcomePage } from './app_routes';

/**
 * The expired-session path: the session ends at once (the counter and the
 * user first, then the stores, so nothing still on its way is kept), then one
 * dialog, then only the welcome page.
 */
export async function showExpiredSession(): Promise<void> {
  Loading.hide();
  try {
    // Loaded here, so that registering the listener at start-up loads no REST code.
    const { endSession } = await import('../service/session_record');
    await endSession();
  } catch (error) {
    console.warn('ending the expired session failed', error);
  }
  try {
    const { showDialogWithoutTitle } = await import('../ui/zel_dialog');
    await showDialogWithoutTitle(LocInstant.localeBase.error_message.session_has_expired ?? '');
  } catch {
    // The dialog could not be shown: the session is over all the same.
  }
  Loading.hide();
  await showWelcomePage();
}

/** Registers the expired-session path with the services; answers the unsubscribe. */
export function listenEndedSession(): () => void {
  return onSessionEnded(showExpiredSession);
}
