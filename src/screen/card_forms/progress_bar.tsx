import { sp, w } from '../../ui/screen_util';
import { fontStyle } from '../../ui/zel_widget';

const ON = '#1A47E3';
// Darker than the drawn grey so that the segments read against white.
const OFF = '#8F8F96';

/** "current of total" over three segments; segment i is blue while i < current. */
export function ProgressBar({ total, current }: { total: number; current: number }) {
  const _progressStep = (i: number) => ({
    flex: 1,
    height: w(24),
    background: i < current ? ON : OFF,
    borderTopLeftRadius: i === 0 ? 10 : 0,
    borderBottomLeftRadius: i === 0 ? 10 : 0,
    borderTopRightRadius: i === 2 ? 10 : 0,
    borderBottomRightRadius: i === 2 ? 10 : 0,
  });
  return (
    <div data-testid="progress-bar" data-current={current}>
      <div style={{ ...fontStyle('Kanit-Medium'), fontSize: sp(24), textAlign: 'right', marginBottom: w(16), color: '#000' }} data-testid="progress-text">
        {current}{' of '}{total}
      </div>
      <div style={{ display: 'flex', gap: 2 }} aria-hidden="true">
        {[0, 1, 2].map((i) => <div key={i} style={_progressStep(i)} data-testid="progress-segment" data-on={i < current} />)}
      </div>
    </div>
  );
}
