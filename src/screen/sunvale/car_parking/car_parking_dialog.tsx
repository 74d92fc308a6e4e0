import { showDialog } from '../../../navigation/dialog_host';
import { LocInstant } from '../../../i18n/loc_instant';
import { svFont } from '../sunvale_common';
import { w } from '../../../ui/screen_util';

const COMING_SOON = 'Coming Soon';

/** `carParkingDialog`: the white card with the picture, the title, "Coming Soon" and the close button. */
export function carParkingDialog(close: () => void, title: string, picture: string) {
  return (
    <div className="sv-coming-soon" data-testid="sv-coming-soon" role="document" aria-label={title}>
      <img src={picture} alt="" style={{ height: w(300), objectFit: 'contain', maxWidth: '100%' }} />
      <h2 style={{ ...svFont('Kanit-Medium', w(40), '#000000'), margin: '8px 0 0' }}>{title}</h2>
      <p style={{ ...svFont('Kanit-Regular', w(30), '#000000'), margin: '4px 0 16px' }}>{COMING_SOON}</p>
      <button type="button" className="sv-blue-button" style={{ height: w(80), borderRadius: 8, ...svFont('Kanit-Medium', w(36), '#ffffff') }} data-testid="sv-coming-soon-close" onClick={() => close()}>
        {LocInstant.localeBase.meeting_room.close ?? ''}
      </button>
    </div>
  );
}

/**
 * `CarParkingAlertDialog`: announces a function that is not available yet.
 * A tap outside closes it as its button does. The message is the "Coming Soon"
 * the card already shows.
 */
export class CarParkingAlertDialog {
  constructor(readonly title: string, readonly message: string, readonly picture: string) {}

  show(): Promise<void> {
    return showDialog<void>((close) => carParkingDialog(close, this.title, this.picture), {
      barrierDismissible: true, canPop: true, testId: 'sv-coming-soon-dialog',
    }).then(() => undefined);
  }
}

/** Shows the coming-soon dialog; resolves when it closes. */
export function showCarParkingAlertDialog(title: string, message: string, picture: string): Promise<void> {
  return new CarParkingAlertDialog(title, message, picture).show();
}
