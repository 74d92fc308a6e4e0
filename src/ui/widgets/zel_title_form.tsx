import { sp, w } from '../screen_util';
import { fontStyle } from '../zel_widget';

/** A form's title, centred in a box inset by `sideInset` (design width units) on both sides. */
export function ZelTitleForm({ title, sideInset = 80 }: { title: string; sideInset?: number }) {
  return (
    <div className="zel-title-form" style={{ marginLeft: w(sideInset), marginRight: w(sideInset) }}>
      <h2 style={{ ...fontStyle('Kanit-Medium'), fontSize: sp(40), margin: 0, textAlign: 'center', color: 'var(--zel-title-color, #000000)' }} data-testid="zel-title-form">
        {title}
      </h2>
    </div>
  );
}
