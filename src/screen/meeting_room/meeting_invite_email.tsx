/**
 * Invites guests by e-mail address. Every addition and deletion is reported
 * to the form at once (`onChange`), so leaving with the back arrow keeps them;
 * "Add" closes with the list.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonItem, IonItemSliding, IonList } from '../../ui/ionic_later';
import { useState } from 'react';
import { usePop } from '../../navigation/navigation';
import { tr } from '../../i18n/fixed_text';
import { EmailRow, PickerHead, removeFocus, SlidingDelete } from './meeting_widgets';

// Local part as the module has always taken it; the domain is one or more
// labels (letters, digits, inner hyphens) joined by dots, ending in a letter-only
// label, and nothing may follow.
const EMAIL = /^[a-zA-Z0-9.!#$%&'*+,/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]*[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]*[a-zA-Z0-9])?)*\.[a-zA-Z]+$/;

/** Whether the trimmed text is an address the picker takes. */
export function isInviteEmail(text: string): boolean {
  return EMAIL.test(text.trim());
}

/** The list with `email` appended, or the same list when it holds the address in other letters. */
export function addInviteEmail(list: readonly string[], email: string): string[] {
  const upper = email.toUpperCase();
  if (list.some((e) => e.toUpperCase() === upper)) return [...list];
  return [...list, email];
}

export function MeetingInviteEmail({ invitedEmails, onChange }: { invitedEmails: readonly string[]; onChange?: (emails: string[]) => void }) {
  const pop = usePop();
  const [emails, setEmails] = useState<string[]>(() => [...invitedEmails]);
  const [field, setField] = useState('');
  const [email, setEmail] = useState('');
  const [canAdd, setCanAdd] = useState(false);
  const [showError, setShowError] = useState(false);

  const update = (next: string[]) => {
    setEmails(next);
    onChange?.(next);
  };

  const type = (text: string) => {
    setField(text);
    const trimmed = text.trim();
    setEmail(trimmed);
    const ok = isInviteEmail(trimmed);
    setCanAdd(ok);
    setShowError(!ok);
  };

  const plus = () => {
    removeFocus();
    update(addInviteEmail(emails, email));
    setField('');
    setEmail('');
    setCanAdd(false);
    setShowError(false);
  };

  const _deleteEmail = (index: number) => update(emails.filter((_, i) => i !== index));

  return (
    <IonPage className="mr-page" data-testid="meeting-invite-email-page">
      <PickerHead onBack={() => pop()} onAdd={() => pop([...emails])} />
      <h1 className="mr-picker-title">{tr('Invite by Email', 'เชิญทางอีเมล')}</h1>
      <div className="mr-picker-sub">{tr('Email', 'อีเมล')}</div>
      <div className="mr-search" style={{ minHeight: 50 }}>
        <input
          type="email"
          value={field}
          placeholder={tr('Add guests', 'เพิ่มผู้เข้าร่วม')}
          aria-label={tr('Email', 'อีเมล')}
          data-testid="invite-email-field"
          onChange={(e) => type(e.target.value)}
        />
        {canAdd && (
          <button type="button" className="mr-icon-button" aria-label={tr('Add this address', 'เพิ่มอีเมลนี้')} data-testid="invite-email-plus" onClick={plus}
            style={{ background: '#1a47e3', borderRadius: '50%', minWidth: 34, minHeight: 34, padding: 0 }}>
            <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true"><path d="M8 2v12M2 8h12" stroke="#fff" strokeWidth="2.2" /></svg>
          </button>
        )}
      </div>
      {showError && (
        <div className="mr-error" style={{ margin: '0 20px' }} data-testid="invite-email-error">
          {tr(" * Sory. we don't recognise this email address.", ' * ขออภัย ไม่รู้จักอีเมลนี้')}
        </div>
      )}
      <IonContent>
        <IonList lines="none" style={{ padding: '0 8px' }}>
          {emails.map((e, i) => (
            <IonItemSliding key={`${e}-${i}`} className="mr-fade" style={{ animationDelay: `${i * 130}ms` }} data-testid="invite-email-item">
              <IonItem>
                <EmailRow email={e} />
              </IonItem>
              <SlidingDelete testId="invite-email-delete" onDelete={() => _deleteEmail(i)} />
            </IonItemSliding>
          ))}
        </IonList>
      </IonContent>
    </IonPage>
  );
}
