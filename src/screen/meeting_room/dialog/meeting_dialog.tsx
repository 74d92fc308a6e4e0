/**
 * The booking form's dialogs: the confirmation before a booking is sent and
 * the result after it. The button closes the dialog first and then calls back
 * with true; a tap outside or the back action closes it without the callback.
 */
import type { ReactNode } from 'react';
import { useLocale } from '../../../i18n/loc_instant';
import { showFramedDialog, ZelDialogFrame } from '../../../ui/zel_dialog_frame';
import { useDialogClose, type DialogClose } from '../../../ui/zel_dialog';
import '../meeting_room.css';

type Callback = (flag: boolean) => void;

function MeetingCard({ picture, heading, children, button, onButton, testId, fixedScale }: {
  picture: string;
  heading: string;
  children: ReactNode;
  button: string;
  onButton: () => void;
  testId: string;
  fixedScale: boolean;
}) {
  return (
    <div className="mr-dialog-card mr-page" data-testid={testId} style={fixedScale ? { textSizeAdjust: 'none', WebkitTextSizeAdjust: 'none' } : undefined}>
      <img src={picture} alt="" />
      <h2 className="mr-dialog-heading" style={{ margin: 0 }}>{heading}</h2>
      {children}
      <button type="button" className="mr-primary-button" style={{ minHeight: 54, marginTop: 8 }} data-testid="meeting-dialog-button" onClick={onButton}>
        {button}
      </button>
    </div>
  );
}

function ConfirmCard({ close, heading, message, detail, onConfirm }: { close: DialogClose; heading: string; message: string; detail: string; onConfirm: Callback }) {
  const t = useLocale().meeting_room;
  return (
    <MeetingCard
      picture="images/meeting/meeting_confirm.png"
      heading={heading}
      button={t.confirm ?? ''}
      testId="meeting-confirm-card"
      fixedScale={false}
      onButton={() => { close(); onConfirm(true); }}
    >
      <div className="mr-dialog-text">{message}</div>
      <div className="mr-dialog-text" data-testid="meeting-confirm-detail">{detail}</div>
    </MeetingCard>
  );
}

function SuccessCard({ close, heading, message, onClose }: { close: DialogClose; heading: string; message: string; onClose: Callback }) {
  const t = useLocale().meeting_room;
  return (
    <MeetingCard
      picture="images/meeting/meeting_success.png"
      heading={heading}
      button={t.close ?? ''}
      testId="meeting-result-card"
      fixedScale
      onButton={() => { close(); onClose(true); }}
    >
      <div className="mr-dialog-text" data-testid="meeting-result-message">{message}</div>
    </MeetingCard>
  );
}

/** The confirmation card. */
export function meetingConfirmDialog(close: DialogClose, heading: string, message: string, detail: string, onConfirm: Callback): ReactNode {
  return <ConfirmCard close={close} heading={heading} message={message} detail={detail} onConfirm={onConfirm} />;
}

/** The result card (the same picture for a success and an error). */
export function meetingSuccessDialog(close: DialogClose, heading: string, message: string, onClose: Callback): ReactNode {
  return <SuccessCard close={close} heading={heading} message={message} onClose={onClose} />;
}

export function ConfirmDialog({ heading, message, detail, onConfirm }: { heading: string; message: string; detail: string; onConfirm: Callback }) {
  return <ZelDialogFrame>{meetingConfirmDialog(useDialogClose(), heading, message, detail, onConfirm)}</ZelDialogFrame>;
}

export function SuccessDialog({ heading, message, onClose }: { heading: string; message: string; onClose: Callback }) {
  return <ZelDialogFrame>{meetingSuccessDialog(useDialogClose(), heading, message, onClose)}</ZelDialogFrame>;
}

/** Shows the confirmation; resolves when it has closed, however it closed. */
export function showConfirmDialog(heading: string, message: string, detail: string, onConfirm: Callback): Promise<unknown> {
  return showFramedDialog((close) => meetingConfirmDialog(close, heading, message, detail, onConfirm), { testId: 'meeting-confirm-dialog' });
}

/** Shows the result; resolves when it has closed, however it closed. */
export function showSuccessDialog(heading: string, message: string, onClose: Callback): Promise<unknown> {
  return showFramedDialog((close) => meetingSuccessDialog(close, heading, message, onClose), { testId: 'meeting-result-dialog' });
}
