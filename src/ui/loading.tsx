import type { DialogHandle } from '../navigation/dialog_host';
import { ProgressRing } from './widgets/progress_ring';
import { TransparentRoute } from './widgets/transparent_route';
import { tr } from '../i18n/fixed_text';

/**
 * The app-wide loading overlay: black at 40 % over everything with a white
 * progress ring. One at a time; it refuses the back action and has no button.
 * `hide` removes the overlay that `show` put up (by its own handle), never a
 * page or a dialog opened over it.
 */
let handle: DialogHandle<void> | null = null;

function LoadingPage() {
  return (
    <div className="zel-loading-page" data-testid="loading-overlay-page">
      <ProgressRing color="#ffffff" size={40} />
    </div>
  );
}

export const Loading = {
  /** Whether the overlay is up. */
  get isShowing(): boolean {
    return handle?.isOpen ?? false;
  },

  /** Puts the overlay up; does nothing while it is up. */
  show(): void {
    if (handle?.isOpen) return;
    handle = new TransparentRoute<void>(() => <LoadingPage />, { canPop: false, testId: 'loading-overlay', label: tr('Loading', 'กำลังโหลด') }).present();
  },

  /** Takes the overlay down; does nothing while it is not up. */
  hide(): void {
    const current = handle;
    handle = null;
    if (current?.isOpen) current.close();
  },
};
