import { exitApp } from '../platform/app_exit';
import { SystemBack } from '../platform/system_back';
import { MainNavigation, type Navigator } from './navigation';

/**
 * The system back action of the platform (Android's back button, the
 * browser's back in the web build) goes through the navigator's back: open
 * dialogs first, then the top page's leave check. Only when nothing takes it
 * (the first page, with no rule of its own) does the app end, where the
 * platform lets it; the browser keeps the app open.
 */
export function listenSystemBack(navigator: Navigator = MainNavigation.navigatorKey): () => void {
  return SystemBack.get().listen(() => {
    void navigator.handleBack()
      .then((took) => (took ? undefined : exitApp()))
      .catch((error: unknown) => console.warn('system back failed', error));
  });
}
