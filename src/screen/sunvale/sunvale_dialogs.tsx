/** The level-up and weekly summary dialogs of the engagement home page. */
import { presentDialog, type DialogHandle } from '../../navigation/dialog_host';
import type { DetailModel, WeekSummaryModel } from '../../model/sunvale/week_summary_model';
import { ZelImage } from '../../ui/widgets/zel_image';
import { h, sp } from '../../ui/screen_util';
import { svFont, SV_BLUE } from './sunvale_common';

const CLOSE = 'ปิด';

/** The summary's line height in design units: 55 on screens taller than 667, else 68. */
export function summaryLineHeight(screenHeight: number = window.innerHeight): number {
  return screenHeight > 667 ? 55 : 68;
}

/**
 * Congratulates the employee on a new tier. Only its button closes it (a tap
 * beside the card and the back action do nothing); then `onClose(true)` runs.
 */
export class SunvaleLvUpDialog {
  constructor(readonly message: string, readonly tierIcon: string, readonly onClose: (closed: boolean) => void) {}

  /** Opens the dialog and returns at once. */
  show(): DialogHandle<void> {
    const handle = presentDialog<void>((close) => this._dialog(close), {
      barrierDismissible: false, canPop: false, placement: 'fill', barrierColor: 'rgba(0,0,0,0.3)',
      className: 'sv-dialog-rise', testId: 'sv-levelup-dialog',
    });
    void handle.result.then(() => this.onClose(true));
    return handle;
  }

  _dialog(close: () => void) {
    return (
      <div className="sv-dialog-layer" aria-label={this.message} data-testid="sv-levelup-layer">
        <div className="sv-dialog-column">
          <img className="sv-dialog-head" src="images/svicons/dialog_h_bg.png" alt="" />
          <div className="sv-dialog-card">
            <div style={{ width: 120, height: 120, margin: '0 auto' }}>
              <ZelImage url={this.tierIcon} fit="contain" alt={this.message} />
            </div>
            <p style={{ ...svFont('Kanit-Medium', 20, '#000000'), textAlign: 'center', margin: '12px 0' }} data-testid="sv-levelup-message">{this.message}</p>
            <button type="button" className="sv-blue-button" data-testid="sv-levelup-close" onClick={() => close()}>{CLOSE}</button>
          </div>
        </div>
      </div>
    );
  }
}

/** One line of the weekly summary. */
export function SVDialogSummaryItem({ item }: { item: DetailModel }) {
  return (
    <div className="sv-summary-item" data-testid="sv-summary-item">
      <span style={{ ...svFont('Kanit-Medium', 18, '#000000'), flex: 1 }}>{item.label}</span>
      <span style={{ ...svFont('Kanit-Medium', 20, SV_BLUE), width: 30, textAlign: 'right' }}>{item.star_amount}</span>
      <img src="images/svicons/star_one.png" alt="" style={{ height: 20, marginLeft: 4 }} />
    </div>
  );
}

/** The stars of the past week, line by line; any tap and the back action close it. */
export class SunvaleShareStarDialog {
  constructor(readonly summary: WeekSummaryModel) {}

  /** Opens the dialog and returns at once. */
  showDialog(): DialogHandle<void> {
    return presentDialog<void>((close) => this._dialogSumStar(close), {
      barrierDismissible: true, canPop: true, placement: 'fill', barrierColor: 'rgba(0,0,0,0.3)',
      className: 'sv-dialog-rise', testId: 'sv-summary-dialog',
    });
  }

  _dialogSumStar(close: () => void) {
    const lineHeight = h(summaryLineHeight());
    return (
      <div className="sv-dialog-layer sv-dialog-scroll" aria-label={this.summary.title} onClick={() => close()} data-testid="sv-summary-layer">
        <div className="sv-dialog-column">
          <div className="sv-summary-head">
            <img src="images/svicons/star_3_h_bg.png" alt="" className="sv-summary-head-top" />
            <img src="images/svicons/sum_start_bg.png" alt="" className="sv-summary-head-bottom" />
            <h2 style={{ ...svFont('Kanit-Semibold', sp(55), '#ffffff') }} className="sv-summary-title">{this.summary.title}</h2>
          </div>
          <div className="sv-dialog-card">
            <div data-testid="sv-summary-lines" style={{ height: lineHeight * this.summary.lists.length, overflow: 'hidden' }}>
              {this.summary.lists.map((item, i) => (
                <div key={i} style={{ height: lineHeight }}><SVDialogSummaryItem item={item} /></div>
              ))}
            </div>
            <button type="button" className="sv-blue-button" data-testid="sv-summary-close" onClick={(e) => { e.stopPropagation(); close(); }}>{CLOSE}</button>
          </div>
        </div>
      </div>
    );
  }
}
