/**
 * `ShareHistoryDetail`: one share of the owner's card: to whom and when, the
 * owner's nickname for the receiver and the way into the receiver's groups.
 * The system back action runs the leave check: an unchanged nickname closes
 * with false; a changed one asks, and a confirmed save closes with true only
 * when the service stored it (a refused save says so and keeps the text).
 * The header arrow skips the check: it closes at once with no result, and an
 * edited nickname is dropped unsaved.
 */
import { IonContent, IonPage } from '@ionic/react';
import { createElement, useRef, useState } from 'react';
import { MainNavigation, usePop, useWillPop } from '../../navigation/navigation';
import { tr } from '../../i18n/fixed_text';
import { useLocale } from '../../i18n/loc_instant';
import type { ShareHistoryModel } from '../../model/share_history/share_history';
import { isSessionExpired } from '../../service/api_client';
import { CardShareService } from '../../service/card_share_service';
import { Loading } from '../../ui/loading';
import { useAlive } from '../../ui/page_alive';
import { h, sp, w } from '../../ui/screen_util';
import { DialogTextRow, showFramedDialog, ZelDialogCard } from '../../ui/zel_dialog_frame';
import { showDialogWithoutTitle } from '../../ui/zel_dialog';
import { dropFocus } from '../../ui/zel_form_controls';
import { HistoryAvatar, shareDateText } from './share_history_parts';

/** Whether the nickname differs from the stored alias (a missing alias is ""; case and blanks count). */
export function nicknameChanged(text: string, alias: string | null | undefined): boolean {
  return text !== (alias ?? '');
}

export function ShareHistoryDetail({ cardId, record }: { cardId: string; record: ShareHistoryModel }) {
  const loc = useLocale();
  const sh = loc.share_history;
  const pop = usePop();
  const alive = useAlive();
  const [nickname, setNickname] = useState(record.alias ?? '');
  const text = useRef(nickname);
  text.current = nickname;
  const leaving = useRef(false);

  /** `_saveNickName`: the text as typed (an empty field clears the nickname). */
  const _saveNickName = async (): Promise<boolean> => {
    Loading.show();
    try {
      return await new CardShareService().updateNickName({ alias: text.current }, record.sharedToCardId ?? '');
    } catch (error) {
      if (!isSessionExpired(error)) console.warn('the nickname was not saved', error);
      return false;
    } finally {
      Loading.hide();
    }
  };

  /** `_onWillPopScope`: the leave check of the system back action; that way out closes only from here. */
  const _onWillPopScope = async (): Promise<boolean> => {
    if (leaving.current) return false;
    leaving.current = true;
    try {
      if (!nicknameChanged(text.current, record.alias)) {
        pop(false);
        return false;
      }
      const confirmed = await showFramedDialog<true>((close) => (
        <ZelDialogCard testId="nickname-confirm-card">
          <div style={{ padding: '20px 20px 12px', textAlign: 'center', color: '#000000' }}>
            <h2 style={{ margin: 0, fontSize: sp(34), fontWeight: 500 }}>{sh.confirm_title ?? ''}</h2>
            <p style={{ margin: '10px 0 0', fontSize: sp(28), color: '#555555' }}>{sh.confirm_message ?? ''}</p>
          </div>
          <DialogTextRow
            choices={[
              // The cancel label is red (dark enough to read on white), the confirm label blue.
              { label: loc.main.cancel ?? '', color: '#c62828', onClick: () => close(), testId: 'dialog-cancel' },
              { label: loc.main_screen.ok ?? '', color: '#1a47e3', onClick: () => close(true), testId: 'dialog-confirm' },
            ]}
          />
        </ZelDialogCard>
      ), { placement: 'bottom', testId: 'two-choose-dialog', label: sh.confirm_title ?? '' });
      if (confirmed !== true || !alive()) return false;
      const saved = await _saveNickName();
      if (!alive()) return false;
      if (saved) {
        pop(true);
      } else {
        await showDialogWithoutTitle(sh.save_nickname_failed ?? '');
      }
      return false;
    } finally {
      leaving.current = false;
    }
  };
  useWillPop(_onWillPopScope);

  const openGroups = async () => {
    const { ShareHistoryGroup } = await import('./share_history_group');
    await MainNavigation.navigatorKey.push(createElement(ShareHistoryGroup, { cardId, record }), { name: 'ShareHistoryGroup' });
  };

  return (
    <IonPage data-testid="share-history-detail">
      <IonContent>
        <div style={{ background: '#ffffff', minHeight: '100%', color: '#000000' }}>
          {/* HeaderWidget */}
          <div style={{ background: '#f2f4f7', padding: `${h(10)}px ${w(20)}px ${h(30)}px` }}>
            <button
              type="button"
              data-testid="detail-back"
              aria-label={tr('Back', 'ย้อนกลับ')}
              onClick={() => { dropFocus(); pop(); }}
              style={{ background: 'transparent', border: 'none', padding: 10, cursor: 'pointer' }}
            >
              <img src="images/zelmio/arrow_back.svg" alt="" width={24} height={24} />
            </button>
            <div style={{ display: 'flex', alignItems: 'center', gap: w(24), marginTop: h(10) }}>
              <HistoryAvatar picture={record.picture} size={Math.max(56, w(120))} />
              <div style={{ minWidth: 0 }}>
                <div style={{ color: '#5f6368', fontSize: sp(26), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{`${sh.shared_to ?? ''} : `}</div>
                <div style={{ fontSize: sp(32) }} data-testid="detail-shared-to">{record.sharedTo ?? ''}</div>
              </div>
            </div>
            <div style={{ marginTop: h(20), fontSize: sp(26) }} data-testid="detail-shared-date">{`${sh.shared_date ?? ''} : ${shareDateText(record.sharedDate)}`}</div>
          </div>
          {/* The nickname */}
          <label style={{ display: 'block', padding: `${h(30)}px ${w(32)}px`, borderBottom: '1px solid #e7ebf1' }}>
            <span style={{ display: 'block', fontSize: sp(26), color: '#5f6368' }}>{sh.nick_name ?? ''}</span>
            <input
              data-testid="detail-nickname"
              value={nickname}
              onChange={(e) => setNickname(e.target.value)}
              style={{ width: '100%', border: 'none', outline: 'none', fontSize: sp(32), padding: '6px 0', background: 'transparent', font: 'inherit', color: '#000000' }}
            />
          </label>
          {/* AddGroupWidget */}
          <button
            type="button"
            data-testid="detail-add-group"
            onClick={() => void openGroups()}
            style={{ display: 'flex', alignItems: 'center', gap: w(20), width: '100%', padding: `${h(30)}px ${w(32)}px`, border: 'none', borderBottom: '1px solid #e7ebf1', background: 'transparent', cursor: 'pointer', font: 'inherit', color: '#000000' }}
          >
            <img src="images/zelmio/add_group_icon.svg" alt="" width={24} height={24} data-testid="detail-add-group-icon" />
            <span className="zel-thai-room" style={{ flex: 1, textAlign: 'left', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', fontSize: sp(30) }}>Add Group</span>
            <img src="images/zelmio/arrow_forward.svg" alt="" width={18} height={18} />
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}
