import { useOptionalRoute } from '../../navigation/navigation';
import { w } from '../screen_util';
import { tr } from '../../i18n/fixed_text';
import { maybePop } from './route_pop';

/** Takes the focus from the field that has it, which hides the keyboard. */
export function dropFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/**
 * The floating back arrow at the top left, below the status bar. A tap first
 * takes the focus away, then pops the page if it may (no result).
 */
export function ZelBack() {
  const entry = useOptionalRoute();
  return (
    <button
      type="button"
      className="zel-back"
      aria-label={tr('Back', 'ย้อนกลับ')}
      data-testid="zel-back"
      style={{ left: w(24) }}
      onClick={() => {
        dropFocus();
        void maybePop(entry);
      }}
    >
      <img src="images/zelmio/arrow_back.svg" alt="" width={24} height={24} />
    </button>
  );
}
