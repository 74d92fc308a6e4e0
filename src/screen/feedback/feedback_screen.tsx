import { useState } from 'react';
import { tr } from '../../i18n/fixed_text';

export const SUBJECT_MAX = 100;
export const MESSAGE_MAX = 300;

export interface FeedbackScreenProps {
  showSenderData: boolean;
  subject: string;
  message: string;
  onSubjectChange: (text: string) => void;
  onMessageChange: (text: string) => void;
  onShowSenderDataChanged: (value: boolean) => void;
}

/** A growing text field with its character counter. */
function CountedField({ id, label, value, max, onChange, testId }: {
  id: string; label: string; value: string; max: number; onChange: (text: string) => void; testId: string;
}) {
  return (
    <>
      <label className="zel-feedback-label" htmlFor={id}>{label}</label>
      <textarea
        id={id}
        className="zel-feedback-field"
        data-testid={testId}
        rows={1}
        maxLength={max}
        value={value}
        onChange={(e) => onChange(e.target.value.slice(0, max))}
      />
      <div className="zel-feedback-counter" aria-hidden="true">{`${Array.from(value).length}/${max}`}</div>
    </>
  );
}

/**
 * The compose form: subject (up to 100 characters), message (up to 300) and
 * the "show sender data" tick. The texts belong to the tab page, so they
 * survive a switch of tabs; the tick's choice is reported to it.
 */
export function FeedbackScreen({ showSenderData, subject, message, onSubjectChange, onMessageChange, onShowSenderDataChanged }: FeedbackScreenProps) {
  const [checked, setChecked] = useState(showSenderData);
  const flip = () => {
    const next = !checked;
    setChecked(next);
    onShowSenderDataChanged(next);
  };
  return (
    <div className="zel-feedback-form" data-testid="feedback-compose">
      <CountedField id="feedback-subject" label={tr('Subject : ', 'หัวข้อ : ')} value={subject} max={SUBJECT_MAX} onChange={onSubjectChange} testId="feedback-subject" />
      <hr className="zel-feedback-divider" />
      <CountedField id="feedback-message" label={tr('Message : ', 'ข้อความ : ')} value={message} max={MESSAGE_MAX} onChange={onMessageChange} testId="feedback-message" />
      <button type="button" role="checkbox" aria-checked={checked} className="zel-feedback-tick" data-testid="feedback-show-sender" onClick={flip}>
        <img src={checked ? 'images/zelmio/checked.png' : 'images/zelmio/uncheckbox.png'} alt="" />
        <span>{tr('Show sender data ?', 'แสดงข้อมูลผู้ส่ง ?')}</span>
      </button>
    </div>
  );
}
