import { useEffect, useState, type ReactNode } from 'react';
import { ProgressRing } from './progress_ring';

export const OVERLAY_FADE_MS = 300;

export interface CustomLoadingOverLayProps {
  isLoading: boolean;
  children: ReactNode;
  /** Opacity of the barrier colour (every screen passes 0.5). */
  opacity?: number;
  progressIndicator?: ReactNode;
  /** Barrier colour; the theme's background colour when not given. */
  color?: string;
}

/**
 * A page's loading overlay. The child is always shown. While loading, a layer
 * lies over it that fades in and out over 300 ms and takes every tap and key
 * until its fade-out has ended; it cannot be dismissed.
 */
export function CustomLoadingOverLay({ isLoading, children, opacity = 0.5, progressIndicator, color }: CustomLoadingOverLayProps) {
  const [mounted, setMounted] = useState(isLoading);
  const [shown, setShown] = useState(false);

  useEffect(() => {
    if (isLoading) {
      setMounted(true);
      // Start the fade on the next frame, so that the layer is drawn at 0 first.
      const frame = requestAnimationFrame(() => setShown(true));
      return () => cancelAnimationFrame(frame);
    }
    // Fade out from wherever the fade-in stood; the layer goes when it has ended.
    setShown(false);
    const timer = setTimeout(() => setMounted(false), OVERLAY_FADE_MS);
    return () => clearTimeout(timer);
  }, [isLoading]);

  return (
    <>
      <div className="zel-loading-overlay-child" inert={mounted} aria-busy={mounted || undefined} style={mounted ? { pointerEvents: 'none' } : undefined}>
        {children}
      </div>
      {mounted && (
        <div
          className="zel-loading-overlay-layer"
          data-testid="custom-loading-overlay"
          data-state={shown ? 'in' : 'out'}
          style={{ opacity: shown ? 1 : 0, transition: `opacity ${OVERLAY_FADE_MS}ms linear` }}
          onClickCapture={(e) => { e.stopPropagation(); e.preventDefault(); }}
        >
          <div className="zel-loading-overlay-barrier" style={{ background: color ?? 'var(--ion-background-color, #ffffff)', opacity }} />
          <div className="zel-loading-overlay-progress">{progressIndicator ?? <ProgressRing />}</div>
        </div>
      )}
    </>
  );
}
