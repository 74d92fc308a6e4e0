import { sp, w } from '../../../ui/screen_util';
import './code_widgets.css';

export const CODE_LENGTH = 6;

/** The mark drawn for each entered digit of a masked code. */
export const MASK = '●';

/**
 * Six read-only box cells showing the first six characters of `value`;
 * a masked row draws each character as "●". The cells take no input.
 */
export function CodeCells({ value, masked = false, dark = false, activeIndex, testId = 'code-cells' }: {
  value: string;
  masked?: boolean;
  dark?: boolean;
  /** Cell drawn as the current one (the editable rows); none for read-only cells. */
  activeIndex?: number;
  testId?: string;
}) {
  const size = w(80);
  const cells = Array.from({ length: CODE_LENGTH }, (_, i) => value.charAt(i));
  return (
    <div
      className="zel-code-cells"
      data-testid={testId}
      data-filled={Math.min(value.length, CODE_LENGTH)}
      style={{ ['--zel-cell-gap' as string]: `${w(16)}px` }}
    >
      {cells.map((ch, i) => (
        <div
          key={i}
          className={`zel-code-cell${dark ? ' dark' : ''}${activeIndex === i ? ' active' : ''}`}
          style={{ width: size, height: size, fontSize: sp(masked ? 30 : 40) }}
          data-testid={`${testId}-${i}`}
        >
          {ch ? <span key={ch + i}>{masked ? MASK : ch}</span> : null}
        </div>
      ))}
    </div>
  );
}
