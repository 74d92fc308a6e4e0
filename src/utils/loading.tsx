/**
 * The shared loading overlay (one at a time).
 * CONTRACT: Loading.show() / Loading.hide(); completed with the overlay work.
 */
export const Loading = {
  isShowing: false,
  show(): void {
    Loading.isShowing = true;
  },
  hide(): void {
    Loading.isShowing = false;
  },
};
