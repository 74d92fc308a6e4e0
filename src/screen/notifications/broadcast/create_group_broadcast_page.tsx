/**
 * A card owner names a new receiver group and chooses its members among the
 * people who hold the card. After the group is created the page closes, the
 * card's members are loaded again and handed to `onCreated`.
 */
import { IonContent, IonPage } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { IonIcon } from '../../../ui/ionic_later';
import { useState } from 'react';
import { usePop } from '../../../navigation/navigation';
import { useLocale } from '../../../i18n/loc_instant';
import { tr } from '../../../i18n/fixed_text';
import { BroadcastMemberModel, type CardsModel } from '../../../model/broadcast/broadcast_member_model';
import { isSessionExpired } from '../../../service/api_client';
import { CardBroadcastService } from '../../../service/card_broadcast_service';
import { Loading } from '../../../ui/loading';
import { useAlive } from '../../../ui/page_alive';
import { h, sp, w } from '../../../ui/screen_util';
import { showDialogWithoutTitle } from '../../../ui/zel_dialog';
import { ZelmioAppBar } from '../../../ui/zel_form_controls';
import { fieldBorder } from '../../../ui/zel_widget';
import { MemberAvatar } from '../notification_views';
import '../notifications.css';

/**
 * The list length and the mask in `_getBGColor` belong together: `& 7` gives 0 to 7, which are
 * exactly the indexes of these eight entries. With fewer entries some ids would get `undefined`,
 * and reordering them changes the colour an id gets.
 */
const COLOURS = [0xff0091ff, 0xff00b3a8, 0xfffdba38, 0xffe84d87, 0xffed1a3b, 0xff64412c, 0xff038c5a, 0xff702de6];

/** The avatar colour of an id: the low three bits of its first code unit pick one of eight (an empty id the first). */
export function _getBGColor(id: string | undefined): number {
  // An undefined id has no `charCodeAt`, so it is answered before the lookup.
  if (!id) return COLOURS[0];
  // For example "C-1" starts with code unit 67, and 67 & 7 is 3, so it gets 0xffe84d87. Ids that
  // begin with the same character share one colour.
  return COLOURS[id.charCodeAt(0) & 7];
}

/** Save needs a name (spaces count) and at least one member. */
export function _checkEdit(name: string, selected: CardsModel[]): boolean {
  // The whole selection counts, including members that the current search hides, so narrowing the
  // list does not disable Save.
  return selected.length > 0 && name !== '';
}

/** The members whose name, else nickname, contains the search (case ignored), in list order. */
export function shownCardsFor(cards: CardsModel[], search: string): CardsModel[] {
  // The search is not trimmed, so a typed space must occur in the name too. An empty search is
  // contained in every string and shows each card that has a name or a nickname; a card with
  // neither is left out even then.
  const q = search.toLowerCase();
  return cards.filter((c) => (c.name !== undefined && c.name.toLowerCase().includes(q)) || (c.nickname !== undefined && c.nickname.toLowerCase().includes(q)));
}

/** A tap on a member: deselects every entry with its id, or appends it. */
export function toggled(selected: CardsModel[], card: CardsModel): CardsModel[] {
  // Both branches return a new array and leave `selected` untouched, which React needs in order to
  // notice the state change. A new member goes to the end, so the ids are sent in the order of
  // tapping.
  return selected.some((c) => c.id === card.id) ? selected.filter((c) => c.id !== card.id) : [...selected, card];
}

/** The card's members again, or nothing when the load failed. */
async function _getCardMember(cardId: string): Promise<BroadcastMemberModel | undefined> {
  // Runs after the group already exists, so a failed reload must not look like a failed creation.
  // Errors, a status other than 200 and a record of another type all become `undefined`, which the
  // caller passes on.
  try {
    const [status, record] = await new CardBroadcastService().getMemberCard(cardId);
    return status === 200 && record instanceof BroadcastMemberModel ? record : undefined;
  } catch {
    return undefined;
  }
}

/**
 * `cards` is the choice offered on the page, and it is not reloaded here. `onCreated` runs after a
 * successful creation; `undefined` means that the reload of the members failed, not that the group
 * is missing.
 */
export interface CreateGroupBroadcastPageProps {
  cardId: string;
  cards: CardsModel[];
  onCreated?: (members: BroadcastMemberModel | undefined) => void;
}

/**
 * The lists and the state of the button are derived on each render from four pieces of state: the
 * name, the selection, the search and the sending flag. The selection is kept apart from the
 * search, so members stay chosen while they are filtered out of view.
 */
export function CreateGroupBroadcastPage({ cardId, cards, onCreated }: CreateGroupBroadcastPageProps) {
  const loc = useLocale().card_notification;
  const pop = usePop();
  // Asked after an await, when the user may have left the page, before state is set or a dialog is
  // shown.
  const alive = useAlive();
  const [name, setName] = useState('');
  const [selectedCards, setSelectedCards] = useState<CardsModel[]>([]);
  const [search, setSearch] = useState('');
  const [sending, setSending] = useState(false);
  const shownCards = shownCardsFor(cards, search);
  // Drives the button's `disabled` flag and its colours as well as the guard in `_createGroup`, so
  // what the user sees and what the handler accepts cannot differ.
  const canSave = _checkEdit(name, selectedCards) && !sending;

  // Sends the group, then either closes the page and reports the reloaded members, or keeps the
  // page with its input and shows a failure dialog. A session that has expired ends it without
  // either.
  const _createGroup = async () => {
    if (!canSave) return;
    // Set before the request starts, so the next render disables Save and a second tap does not
    // create the group twice.
    setSending(true);
    Loading.show();
    // Stays false when the request throws, so an error and a refusal by the server end in the same
    // dialog.
    let ok = false;
    try {
      ok = await new CardBroadcastService().createCardMemberGroup({
        rootCardId: String(cardId), name, cards: selectedCards.map((c) => c.id ?? ''),
      });
    } catch (error) {
      // No failure dialog for an expired session. The `finally` block still runs on this return,
      // so the loading indicator is hidden here too.
      if (isSessionExpired(error)) return;
    } finally {
      // The indicator is hidden even if the page has gone, because it is shown through the shared
      // `Loading` object and not by this page's state. Only the page's own flag depends on
      // `alive`.
      Loading.hide();
      if (alive()) setSending(false);
    }
    if (ok) {
      // The page closes before the members are loaded, so the user does not wait for the reload.
      // The function keeps running after that, and from here on it touches no state of this page.
      pop();
      const record = await _getCardMember(cardId);
      onCreated?.(record);
      return;
    }
    // Name and members stay as they were; the user may save again.
    if (alive()) await showDialogWithoutTitle(loc.create_group_failed ?? '');
  };

  return (
    <IonPage data-testid="create-group-page">
      <ZelmioAppBar
        title={<span style={{ fontSize: 20 }}>{loc.create_new_group ?? ''}</span>}
        actions={[
          <button
            key="save"
            type="button"
            data-testid="create-group-save"
            disabled={!canSave}
            onClick={() => void _createGroup()}
            style={{
              borderRadius: 50, border: 'none', minWidth: w(140), padding: `${h(16)}px ${w(24)}px`, marginRight: w(20),
              background: canSave ? '#1a47e3' : '#efefef', color: canSave ? '#ffffff' : '#000000', fontSize: 18, fontWeight: 300,
              fontFamily: 'Kanit, sans-serif', cursor: canSave ? 'pointer' : 'default',
            }}
          >
            {loc.save ?? ''}
          </button>,
        ]}
      />
      <IonContent>
        <div style={{ borderTop: '1px solid #eaedf1', padding: `${w(44)}px ${w(44)}px calc(${w(44)}px + env(safe-area-inset-bottom, 0px))`, fontFamily: 'Kanit, sans-serif', color: '#000000' }}>
          <label style={{ display: 'block', paddingBottom: h(20), borderBottom: '1px solid #e7ebf1' }}>
            <span style={{ display: 'block', fontSize: 14 }}>{loc.name_group ?? ''}</span>
            <input
              data-testid="create-group-name"
              value={name}
              onChange={(e) => setName(e.target.value)}
              style={{ width: '100%', border: 'none', outline: 'none', fontSize: 18, font: 'inherit', padding: '6px 0', background: 'transparent' }}
            />
          </label>
          <div style={{ marginTop: h(32) }}>
            <div style={{ fontSize: 16, fontWeight: 300 }}>{loc.member ?? ''}</div>
            <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: h(16), padding: `${h(12)}px ${w(24)}px`, background: '#eaedf1', ...fieldBorder() }}>
              <span aria-hidden="true" style={{ color: '#61656e', fontSize: 20 }}>⌕</span>
              <input
                data-testid="create-group-search"
                aria-label={loc.search ?? tr('Search', 'ค้นหา')}
                placeholder={loc.search ?? ''}
                value={search}
                onChange={(e) => setSearch(e.target.value)}
                style={{ flex: 1, border: 'none', outline: 'none', background: 'transparent', fontSize: 16, font: 'inherit' }}
              />
            </div>
            <ul style={{ listStyle: 'none', margin: `${h(24)}px 0 0`, padding: 0 }}>
              {shownCards.map((c, i) => {
                // Compared by id, like `toggled`, so the check mark and the effect of a tap agree.
                const selected = selectedCards.some((s) => s.id === c.id);
                return (
                  <li key={`${c.id ?? ''}-${i}`}>
                    <button
                      type="button"
                      data-testid="create-group-member"
                      aria-pressed={selected}
                      onClick={() => setSelectedCards((now) => toggled(now, c))}
                      style={{ display: 'flex', alignItems: 'center', gap: w(28), width: '100%', border: 'none', background: 'transparent', padding: 0, font: 'inherit', color: 'inherit', textAlign: 'left', cursor: 'pointer' }}
                    >
                      <MemberAvatar picture={c.picture} name={c.name} colour={_getBGColor(c.id)} size={Math.max(36, w(80))} />
                      <span style={{ flex: 1, display: 'flex', alignItems: 'center', padding: `${h(44)}px 0`, borderBottom: '1px solid #e7ebf1' }}>
                        <span style={{ flex: 1 }}>
                          <span style={{ display: 'block', fontSize: sp(18) * 1.6 }}>{c.name ?? ''}</span>
                          {c.nickname ? <span style={{ display: 'block', fontSize: 14, fontWeight: 300, color: '#61656e' }}>{c.nickname}</span> : null}
                        </span>
                        <span
                          aria-hidden="true"
                          data-testid={selected ? 'member-checked' : 'member-unchecked'}
                          style={{
                            width: 28, height: 28, borderRadius: '50%', boxSizing: 'border-box', display: 'flex', alignItems: 'center', justifyContent: 'center',
                            border: `2px solid ${selected ? '#1a47e3' : '#d2d2d2'}`, background: selected ? '#1a47e3' : '#ffffff', color: '#ffffff', fontSize: 16,
                          }}
                        >
                          {selected ? <IonIcon icon={checkmark} style={{ fontSize: 18 }} /> : null}
                        </span>
                      </span>
                    </button>
                  </li>
                );
              })}
            </ul>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
