/** Helpers for the UI kit's component tests (not part of the app). */
import { act, cleanup, render } from '@testing-library/react';
import { closeAllDialogs, DialogHost } from '../navigation/dialog_host';
import { LocDelegate, LocInstant } from '../i18n/loc_instant';
import { MainNavigation } from '../navigation/navigation';

/** Loads the English texts from disk into LocInstant. */
export async function loadEnglish(): Promise<void> {
  LocInstant.localeBase = await new LocDelegate().load({ languageCode: 'en' });
  LocInstant.currentLang = 'en';
}

/** Renders the dialog host alone, on a navigator with only the first route. */
export function renderHost() {
  // A fresh first route; the dialog host's back handler stays registered.
  const root = MainNavigation.navigatorKey.makeRoot('/');
  const view = render(<DialogHost />);
  return { ...view, root };
}

/** Closes every layer left by a test. */
export function cleanupLayers(): void {
  act(() => closeAllDialogs());
  cleanup();
}

/** Lets pending promises and React updates run. */
export async function settle(): Promise<void> {
  await act(async () => { await Promise.resolve(); });
}
