/**
 * The one notice for a card function whose page is not part of the app yet:
 * "Coming soon" with a line saying so, in the app language, and an OK button.
 */
import { LocInstant } from '../i18n/loc_instant';
import { dialogAlert, showFramedDialog } from './zel_dialog';

export function showComingSoonDialog(): Promise<void> {
  const loc = LocInstant.localeBase;
  return showFramedDialog(
    (close) => dialogAlert(close, loc.main.coming_soon ?? '', loc.main_screen.coming_soon_message ?? ''),
    { testId: 'coming-soon-dialog' },
  ).then(() => undefined);
}
