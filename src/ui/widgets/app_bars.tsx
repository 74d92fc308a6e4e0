import { useRef, type ReactNode } from 'react';
import { tr } from '../../i18n/fixed_text';
import { useOptionalRoute } from '../../navigation/navigation';
import { w } from '../screen_util';
import { maybePop, useCanPop } from './route_pop';
import { TintedIcon } from './tinted_icon';

const ARROW = 'images/zelmio/arrow_back.svg';

/** Runs one tap at a time: a second tap while the first is still at work does nothing. */
function useSingleFlight(): (run: () => Promise<unknown>) => void {
  const busy = useRef(false);
  return (run) => {
    if (busy.current) return;
    busy.current = true;
    void run().finally(() => { busy.current = false; });
  };
}

export interface ZelmioAppBarProps {
  title: ReactNode;
  actions?: ReactNode[];
  /** Tint of the back arrow (the asset's own colour unless given). */
  backArrowColor?: string;
}

/**
 * The top bar: transparent, no shadow, the title centred and the actions after
 * it; a back arrow at the start when the page can be popped.
 */
export function ZelmioAppBar({ title, actions = [], backArrowColor }: ZelmioAppBarProps) {
  const entry = useOptionalRoute();
  const canPop = useCanPop();
  const once = useSingleFlight();
  return (
    <header className="zel-app-bar" data-testid="zelmio-app-bar">
      <div className="zel-app-bar-leading">
        {canPop && (
          <button type="button" className="zel-app-bar-back" aria-label={tr('Back', 'ย้อนกลับ')} data-testid="app-bar-back" onClick={() => once(() => maybePop(entry))}>
            {backArrowColor ? <TintedIcon src={ARROW} color={backArrowColor} /> : <img src={ARROW} alt="" width={24} height={24} />}
          </button>
        )}
      </div>
      <div className="zel-app-bar-title">{title}</div>
      <div className="zel-app-bar-actions">{actions.map((a, i) => <span key={i}>{a}</span>)}</div>
    </header>
  );
}

export interface AppBarTransparentProps {
  actions?: ReactNode[];
  /** Asked before the back control pops the page; only true lets it pop. */
  onWillPop?: () => boolean | Promise<boolean> | undefined | Promise<boolean | undefined>;
  foregroundColor?: string;
  horizontalPadding?: number;
  /** SVG asset of the back control. */
  image?: string;
}

/**
 * A bar drawn straight on the page below the status bar: the back control on
 * the left while the page can be popped, the actions on the right.
 */
export function AppBarTransparent({ actions = [], onWillPop, foregroundColor = '#000000', horizontalPadding, image = ARROW }: AppBarTransparentProps) {
  const entry = useOptionalRoute();
  const canPop = useCanPop();
  const once = useSingleFlight();
  const padding = horizontalPadding ?? w(12);
  const tap = () =>
    once(async () => {
      if (onWillPop && (await onWillPop()) !== true) return;
      await maybePop(entry);
    });
  return (
    <header className="zel-app-bar-transparent" data-testid="app-bar-transparent">
      {canPop ? (
        <button
          type="button"
          className="zel-app-bar-transparent-back"
          style={{ paddingLeft: padding, paddingRight: padding }}
          aria-label={tr('Back', 'ย้อนกลับ')}
          data-testid="app-bar-back"
          onClick={tap}
        >
          <TintedIcon src={image} color={foregroundColor} />
        </button>
      ) : (
        <span />
      )}
      <div className="zel-app-bar-actions">{actions.map((a, i) => <span key={i}>{a}</span>)}</div>
    </header>
  );
}

/** Preferred height of both bars. */
export const APP_BAR_HEIGHT = 56;
