import { exitApp } from '../../../platform/app_exit';
import { LocInstant, type LocaleBase } from '../../../i18n/loc_instant';
import { showTwoChooseDialogCustomBTN } from '../../../ui/zel_dialog';

/**
 * Asks whether to leave the app (the answer to the system back action on a
 * page that must not uncover what lies beneath it). Confirm closes the dialog
 * and ends the app where the platform allows it; cancel keeps the page.
 */
export async function askToLeaveApp(loc: LocaleBase = LocInstant.localeBase): Promise<void> {
  await showTwoChooseDialogCustomBTN(
    loc.dialog.exit_app ?? '',
    '',
    loc.dialog.ok ?? '',
    loc.dialog.cancel_btn ?? '',
    (_confirmed, close) => {
      close();
      void exitApp();
    },
  );
}
