/**
 * A card owner writes one broadcast message and chooses its receivers (groups
 * and members of the card). Opened as a sheet over the card's broadcast page;
 * after the server accepted the message the sheet closes, then `onCreated` runs.
 */
import { IonContent, IonPage } from '@ionic/react';
import { close } from 'ionicons/icons';
import { IonIcon } from '../../../ui/ionic_later';
import { useState } from 'react';
import { usePop } from '../../../navigation/navigation';
import { tr } from '../../../i18n/fixed_text';
import { useLocale } from '../../../i18n/loc_instant';
import type { BroadcastMemberModel } from '../../../model/broadcast/broadcast_member_model';
import { isSessionExpired } from '../../../service/api_client';
import { CardBroadcastService, type BroadcastCreateBody } from '../../../service/card_broadcast_service';
import { Loading } from '../../../ui/loading';
import { useAlive } from '../../../ui/page_alive';
import { w } from '../../../ui/screen_util';
import { showDialogWithoutTitle } from '../../../ui/zel_dialog';
import { dropFocus } from '../../../ui/zel_form_controls';
import { MySuggestionType, NotificationChipInput, type MySuggestion } from './notification_chip_input';
import '../notifications.css';

/**
 * Counted in UTF-16 code units, as `length`, `slice` and `maxLength` do, so many emoji use up two
 * or more of the 300.
 */
export const MESSAGE_LIMIT = 300;

/** The receivers of the chips that are groups or members, in chip order. */
export function receiversOf(recipients: MySuggestion[]): BroadcastCreateBody['receive'] {
  // The filter drops chips without data, which is what makes the `data!` in the map valid. A kind
  // of "g" becomes "Group" and the other kind becomes "Card": a group "7" followed by a member
  // "C-1" gives Group 7, then Card C-1.
  return recipients
    .filter((r) => r.type === MySuggestionType.value && r.data)
    .map((r) => ({ id: r.data!.id ?? '', type: r.data!.kind === 'g' ? 'Group' as const : 'Card' as const }));
}

/** The request body, or null when there is no receiver or no text (spaces count as text). */
export function messageBody(cardId: string, message: string, recipients: MySuggestion[]): BroadcastCreateBody | null {
  const receive = receiversOf(recipients);
  // Null means "not ready to send". The page uses it both to disable the send button and to stop
  // `_createMessage`, so the conditions for sending live in this one place.
  if (receive.length === 0 || message === '') return null;
  return { cardId: String(cardId), message, receive };
}

/**
 * `onCreated` runs after a message was accepted. `onMembersChanged` is handed straight to the chip
 * input, which calls it when a newly created group has led to a fresh member list.
 */
export interface NewNotificationCreateProps {
  cardId: string;
  members: BroadcastMemberModel;
  onCreated?: () => void;
  onMembersChanged?: (members: BroadcastMemberModel) => void;
}

/**
 * The chip input owns the recipient chips and reports each change through `onChanged`; this page
 * keeps a copy in `recipients`. That copy and the text are turned into `body` on each render, and
 * `body` is what gets sent.
 */
export function NewNotificationCreate({ cardId, members, onCreated, onMembersChanged }: NewNotificationCreateProps) {
  const loc = useLocale().card_notification;
  const pop = usePop();
  const alive = useAlive();
  const [recipients, setRecipients] = useState<MySuggestion[]>([]);
  const [message, setMessage] = useState('');
  const [sending, setSending] = useState(false);
  const body = messageBody(cardId, message, recipients);

  // Sends the body of the current render. Success closes the sheet; a refusal or an ordinary error
  // leads to the failure dialog, with the input kept.
  const _createMessage = async () => {
    // The check for null also narrows the type, so `body` can be passed to the service below. The
    // check of `sending` blocks a second send while one is under way.
    if (!body || sending) return;
    setSending(true);
    Loading.show();
    let ok = false;
    try {
      ok = await new CardBroadcastService().createBroadcastMessage(body);
    } catch (error) {
      // An expired session ends here without the failure dialog; `finally` still hides the
      // indicator and clears the flag.
      if (isSessionExpired(error)) return;
    } finally {
      Loading.hide();
      if (alive()) setSending(false);
    }
    if (ok) {
      // The sheet is closed first, so whatever `onCreated` does happens after the close was
      // requested. A failed send reaches neither call.
      pop();
      onCreated?.();
      return;
    }
    // The receivers and the text stay; the user may send again.
    if (alive()) await showDialogWithoutTitle(loc.send_failed ?? '');
  };

  // Shared by the close and send buttons, giving both a 44 pixel touch area. The send button
  // spreads it and adds its own opacity and margin, so a change here affects both.
  const iconButton = { width: 44, height: 44, border: 'none', background: 'transparent', padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' } as const;
  return (
    <IonPage data-testid="new-message-page">
      <header style={{ display: 'grid', gridTemplateColumns: '56px 1fr 56px', alignItems: 'center', minHeight: 56, background: '#ffffff', paddingTop: 'env(safe-area-inset-top, 0px)' }}>
        <button type="button" style={iconButton} aria-label={tr('Close', 'ปิด')} data-testid="new-message-close" onClick={() => { dropFocus(); pop(); }}>
          <IonIcon icon={close} aria-hidden="true" style={{ fontSize: 26, color: '#000000' }} />
        </button>
        <h1 style={{ margin: 0, textAlign: 'center', fontSize: 20, fontWeight: 400, color: '#2d2d2d', fontFamily: 'Kanit, sans-serif' }}>{loc.new_message ?? ''}</h1>
        <button
          type="button"
          style={{ ...iconButton, opacity: body && !sending ? 1 : 0.4, marginRight: w(32) / 2 }}
          aria-label={loc.send_message ?? tr('Send', 'ส่ง')}
          data-testid="new-message-send"
          disabled={!body || sending}
          onClick={() => void _createMessage()}
        >
          <img src="icons/ic_send_message.png" alt="" width={28} height={28} />
        </button>
      </header>
      <IonContent>
        <div
          style={{ padding: `0 ${w(44)}px env(safe-area-inset-bottom, 0px)`, fontFamily: 'Kanit, sans-serif', color: '#000000', minHeight: '100%' }}
          onClick={(e) => { if (e.target === e.currentTarget) dropFocus(); }}
        >
          <NotificationChipInput cardId={cardId} members={members} onChanged={setRecipients} onMembersChanged={onMembersChanged} />
          <label style={{ display: 'block', marginTop: w(44) }}>
            <span style={{ display: 'block', fontSize: 16, fontWeight: 300, lineHeight: 1 }}>{`${loc.message ?? ''} : `}</span>
            <textarea
              data-testid="new-message-text"
              rows={5}
              maxLength={MESSAGE_LIMIT}
              value={message}
              onChange={(e) => setMessage(e.target.value.slice(0, MESSAGE_LIMIT))}
              style={{ width: '100%', resize: 'none', border: 'none', borderBottom: '1px solid #e7ebf1', outline: 'none', fontSize: 16, fontWeight: 300, color: '#484848', lineHeight: 1.5, font: 'inherit', background: 'transparent' }}
            />
          </label>
          <div data-testid="new-message-counter" style={{ textAlign: 'right', fontSize: 12, color: '#5f5f5f' }}>{`${message.length}/${MESSAGE_LIMIT}`}</div>
        </div>
      </IonContent>
    </IonPage>
  );
}
