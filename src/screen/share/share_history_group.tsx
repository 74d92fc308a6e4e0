/**
 * `ShareHistoryGroup`: the owner chooses the broadcast groups that the
 * receiver of one share belongs to, and creates new, empty groups. Save is
 * enabled whenever the chosen set differs from the one loaded (so the
 * receiver can also leave their last group); each load rebuilds the lists,
 * so no group shows twice.
 */
import { IonContent, IonPage } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { IonIcon } from '../../ui/ionic_later';
import { useCallback, useEffect, useRef, useState } from 'react';
import { usePop } from '../../navigation/navigation';
import { useLocale } from '../../i18n/loc_instant';
import { BroadcastMemberModel, type GroupsModel } from '../../model/broadcast/broadcast_member_model';
import type { ShareHistoryModel } from '../../model/share_history/share_history';
import { isSessionExpired } from '../../service/api_client';
import { CardShareService, type GroupMemberBody } from '../../service/card_share_service';
import { Loading } from '../../ui/loading';
import { useAlive } from '../../ui/page_alive';
import { h, sp, w } from '../../ui/screen_util';
import { showDialog } from '../../navigation/dialog_host';
import { showDialogWithoutTitle } from '../../ui/zel_dialog';
import { ZelmioAppBar } from '../../ui/zel_form_controls';

/**
 * An index into this list is a character code modulo 8, so the list must keep eight entries. Its
 * order is tied to LETTER below.
 */
const COLOURS = ['#0091ff', '#00b3a8', '#fdba38', '#e84d87', '#ed1a3b', '#64412c', '#038c5a', '#702de6'];

/**
 * Pairs by position with COLOURS: the sixth (#64412c) and eighth (#702de6) circles take a white
 * letter, the others a black one. Change or reorder both lists together.
 */
const LETTER = ['#000000', '#000000', '#000000', '#000000', '#000000', '#ffffff', '#000000', '#ffffff'];

/** The letter colour on a group's circle (readable on each of the eight colours). */
function letterColour(id: string | null | undefined): string {
  // Looks the colour up by value, which works because the eight colours differ. If one were
  // repeated, indexOf would stop at its first place and take that place's letter colour.
  return LETTER[COLOURS.indexOf(_getBGColor(id))];
}

/** `_getBGColor`: the first UTF-16 code unit of the id modulo 8 (an empty id takes the first colour). */
export function _getBGColor(id: string | null | undefined): string {
  if (!id) return COLOURS[0];
  // For the id "5" the code unit is 53, and 53 % 8 = 5 gives #64412c. The same id gives the same
  // colour on each draw, whatever its place in the list.
  return COLOURS[id.charCodeAt(0) % 8];
}

/**
 * The page's choices as one value. applyLoad and toggle return a new object instead of changing
 * the old one, so React sees each change.
 */
export interface GroupState {
  groupList: GroupsModel[];
  /**
   * Follows the order of the list after a load; groups tapped later are added at the end.
   */
  chosenGroups: GroupsModel[];
  /**
   * The receiver's groups at the first successful load. Taps and later loads leave it alone,
   * because canSaveOf compares against it.
   */
  initialGroupIds: string[];
  /**
   * Holds ids from initialGroupIds that have been unticked. A group ticked and unticked again
   * during this visit does not get in.
   */
  deleteGroupIds: string[];
}

/**
 * With this value both id sets are empty, so canSaveOf gives false and Save stays disabled until a
 * load has arrived and a choice is made.
 */
export const EMPTY_GROUPS: GroupState = { groupList: [], chosenGroups: [], initialGroupIds: [], deleteGroupIds: [] };

/**
 * Keeps the first group of each id and the order of the rest. Groups without an id all count as
 * '', so one of them remains at most. The ids later serve as React keys and must not repeat.
 */
function uniqueById(groups: GroupsModel[]): GroupsModel[] {
  const seen = new Set<string>();
  return groups.filter((g) => {
    const id = g.id ?? '';
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

/**
 * A group without a card list counts as not holding the receiver.
 */
const holds = (g: GroupsModel, receiver: string) => (g.cards ?? []).some((c) => c.id === receiver);

/**
 * A load's answer: the group list is rebuilt from it. The first load takes the
 * receiver's groups as chosen and as the starting set; later loads keep the
 * unsaved choices of groups that are still there.
 */
export function applyLoad(state: GroupState, groups: GroupsModel[], receiver: string, first: boolean): GroupState {
  const groupList = uniqueById(groups);
  if (first) {
    // Filters the list that has already lost its repeats, so the starting ids are unique as well.
    const chosen = groupList.filter((g) => holds(g, receiver));
    return { groupList, chosenGroups: chosen, initialGroupIds: chosen.map((g) => g.id ?? ''), deleteGroupIds: [] };
  }
  // On a later load, membership in the answer no longer decides what is ticked. With B, A and X
  // chosen and a new list of A, B and C, the result is A and B: X is gone, C stays unticked, and
  // the order is now the list's.
  const ids = new Set(groupList.map((g) => g.id ?? ''));
  const chosenIds = state.chosenGroups.map((g) => g.id ?? '').filter((id) => ids.has(id));
  // Takes the group objects from the new list, so a changed name or card list is picked up. The
  // spread carries the starting ids and the recorded leaves over unchanged.
  return { ...state, groupList, chosenGroups: groupList.filter((g) => chosenIds.includes(g.id ?? '')) };
}

/** A tap on a row. */
export function toggle(state: GroupState, group: GroupsModel): GroupState {
  const id = group.id ?? '';
  if (state.chosenGroups.some((g) => g.id === id)) {
    // Only a group from the starting set needs a leave request. Starting with A, a tap on A
    // records A, while tapping B on and off again records nothing. The second test stops an id
    // from being recorded twice.
    const leaves = state.initialGroupIds.includes(id) && !state.deleteGroupIds.includes(id) ? [id] : [];
    return { ...state, chosenGroups: state.chosenGroups.filter((g) => g.id !== id), deleteGroupIds: [...state.deleteGroupIds, ...leaves] };
  }
  // Ticking a group again withdraws its recorded leave. Adding at the end is what gives saveBody
  // its choice order.
  return { ...state, chosenGroups: [...state.chosenGroups, group], deleteGroupIds: state.deleteGroupIds.filter((d) => d !== id) };
}

/** `canSave`: the chosen set differs from the one loaded. */
export function canSaveOf(state: GroupState): boolean {
  const now = new Set(state.chosenGroups.map((g) => g.id ?? ''));
  const start = new Set(state.initialGroupIds);
  // Equal sizes alone prove nothing: from {A, B} to {A, C} both have two, but C is not in the
  // starting set, so the result is true. Order does not count, so {B, A} equals {A, B}.
  return now.size !== start.size || [...now].some((id) => !start.has(id));
}

/** The save body: every chosen group once, in choice order, and the groups the receiver leaves. */
export function saveBody(state: GroupState, receiver: string): GroupMemberBody {
  // A Set keeps the first occurrence and the insertion order. Groups the receiver was already in
  // are sent too, not just the additions: from A and B, dropping A and adding C gives newGroups B,
  // C and deleteGroups A.
  const newGroups = [...new Set(state.chosenGroups.map((g) => g.id ?? ''))];
  // The filter guarantees that no id is in both lists, since joining and leaving the same group
  // would contradict each other.
  return { cardId: receiver, newGroups, deleteGroups: state.deleteGroupIds.filter((id) => !newGroups.includes(id)) };
}

/**
 * Keeps the typed text to itself and hands it over only through close(name). With an empty name
 * the button does nothing and the sheet stays open.
 */
function CreateGroupSheet({ initial, close }: { initial: string; close: (name?: string) => void }) {
  const loc = useLocale();
  const [name, setName] = useState(initial);
  return (
    <div data-testid="create-group-sheet" style={{ background: '#ffffff', borderRadius: '16px 16px 0 0', padding: `${h(30)}px ${w(32)}px calc(env(safe-area-inset-bottom, 0px) + ${h(40)}px)`, color: '#000000' }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <h2 style={{ margin: 0, fontSize: 18, fontWeight: 500 }}>{loc.share_history.create_group ?? ''}</h2>
        <button
          type="button"
          data-testid="create-group-create"
          onClick={() => { if (name !== '') close(name); }}
          style={{ border: 'none', background: '#1a47e3', color: '#ffffff', borderRadius: 20, padding: '8px 18px', fontSize: 16, cursor: 'pointer' }}
        >
          {loc.share_history.create ?? ''}
        </button>
      </div>
      <label style={{ display: 'block', marginTop: h(30) }}>
        <span style={{ display: 'block', fontSize: 14, color: '#5f6368' }}>{loc.card_notification.name_group ?? ''}</span>
        <input data-testid="create-group-input" value={name} onChange={(e) => setName(e.target.value)} style={{ width: '100%', border: 'none', borderBottom: '1px solid #e7ebf1', outline: 'none', fontSize: 18, padding: '6px 0', font: 'inherit' }} />
      </label>
    </div>
  );
}

export function ShareHistoryGroup({ cardId, record }: { cardId: string; record: ShareHistoryModel }) {
  const loc = useLocale();
  const pop = usePop();
  const alive = useAlive();
  const receiver = record.sharedToCardId ?? '';
  const [state, setState] = useState<GroupState>(EMPTY_GROUPS);
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const [saving, setSaving] = useState(false);
  // The last name tried, offered again when the sheet reopens. It is a ref because nothing on the
  // page itself draws it.
  const groupName = useRef('');
  // Stays true until a load succeeds, so a retry after a failed opening still sets the starting
  // groups.
  const first = useRef(true);

  /** `_getGroupList`. */
  const _getGroupList = useCallback(async ({ withLoad = true }: { withLoad?: boolean } = {}): Promise<void> => {
    if (withLoad) Loading.show();
    let answer: BroadcastMemberModel | null = null;
    try {
      const [status, body] = await new CardShareService().getMemberCard(cardId);
      // Any other status or body leaves answer null, which is handled below just like a failed
      // request.
      if (status === 200 && body instanceof BroadcastMemberModel) answer = body;
    } catch (error) {
      // The finally block still runs on this return, so the loading display is hidden before the
      // function ends.
      if (isSessionExpired(error)) return;
    } finally {
      // Also ends the display that _createNewGroup started, for which withLoad is false.
      Loading.hide();
    }
    if (!alive()) return;
    if (!answer) {
      // Once a list has been shown, a failed reload keeps it on screen and does not raise the
      // error block.
      if (first.current) setFailed(true);
      return;
    }
    // Read before the ref is cleared, because React may run the updater below later, when the ref
    // is already false.
    const isFirst = first.current;
    first.current = false;
    setFailed(false);
    setLoaded(true);
    // The updater form works on the newest state, so a row tapped while the request was running is
    // not lost.
    setState((now) => applyLoad(now, answer.groups ?? [], receiver, isFirst));
  }, [alive, cardId, receiver]);

  useEffect(() => { void _getGroupList(); }, [_getGroupList]);

  const canSave = canSaveOf(state) && !saving;

  /** `_addChooseGroup`. */
  const _addChooseGroup = async () => {
    // Repeats the button's disabled test, so a call from elsewhere cannot send an unchanged set
    // either.
    if (!canSave) return;
    setSaving(true);
    Loading.show();
    let ok = false;
    try {
      ok = await new CardShareService().updateGroupMember(saveBody(state, receiver));
    } catch (error) {
      if (isSessionExpired(error)) return;
    } finally {
      Loading.hide();
      if (alive()) setSaving(false);
    }
    if (!alive()) return;
    // Leaves the page only on a true answer. After a failure the ticks remain, and Save can be
    // pressed again.
    if (ok) pop();
    else await showDialogWithoutTitle(loc.share_history.save_groups_failed ?? '');
  };

  /** `_createNewGroup`. */
  const _createNewGroup = async (name: string) => {
    Loading.show();
    let ok = false;
    try {
      // The group starts without cards, so it appears unticked after the reload and the receiver
      // joins it only through a tap and Save.
      ok = await new CardShareService().createCardMemberGroup({ rootCardId: cardId, name, cards: [] });
    } catch (error) {
      // There is no finally here on purpose: the failing paths hide the loading display
      // themselves, while success leaves it up until _getGroupList hides it, giving one unbroken
      // wait.
      if (isSessionExpired(error)) { Loading.hide(); return; }
    }
    if (!ok) {
      Loading.hide();
      if (alive()) await showDialogWithoutTitle(loc.share_history.create_group_failed ?? '');
      return;
    }
    groupName.current = '';
    await _getGroupList({ withLoad: false });
  };

  /** `_createGroup`: the popup; its name stays when the create fails. */
  const _createGroup = async () => {
    const name = await showDialog<string>((close) => <CreateGroupSheet initial={groupName.current} close={(n) => close(n)} />, { placement: 'bottom', testId: 'create-group-popup', label: loc.share_history.create_group ?? '' });
    // Closing the sheet without a name ends here, and a name kept from an earlier failure stays as
    // it was.
    if (typeof name !== 'string' || name === '' || !alive()) return;
    // Stored before the request, so that a failed create finds it again; _createNewGroup empties
    // it on success.
    groupName.current = name;
    await _createNewGroup(name);
  };

  return (
    <IonPage data-testid="share-history-group">
      <ZelmioAppBar
        title={<span style={{ fontSize: 20 }}>{loc.share_history.choose_group ?? ''}</span>}
        actions={[
          <button
            key="save"
            type="button"
            data-testid="group-save"
            disabled={!canSave}
            onClick={() => void _addChooseGroup()}
            style={{ borderRadius: 50, border: 'none', minWidth: w(140), padding: `${h(16)}px ${w(24)}px`, marginRight: w(20), background: canSave ? '#1a47e3' : '#efefef', color: canSave ? '#ffffff' : '#000000', fontSize: 18, cursor: canSave ? 'pointer' : 'default' }}
          >
            {loc.card_notification.save ?? ''}
          </button>,
        ]}
      />
      <IonContent>
        <div style={{ padding: `${h(20)}px ${w(32)}px`, color: '#000000' }}>
          <h2 style={{ fontSize: sp(30), fontWeight: 500, margin: `0 0 ${h(20)}px` }}>{loc.share_history.add_to_group ?? ''}</h2>
          {failed && !loaded ? (
            <div role="alert" data-testid="group-error" style={{ textAlign: 'center', padding: `${h(40)}px 0` }}>
              <p style={{ fontSize: sp(28) }}>{loc.share_history.load_groups_failed ?? ''}</p>
              <button type="button" data-testid="group-retry" onClick={() => void _getGroupList()} style={{ border: 'none', borderRadius: 8, background: '#1a47e3', color: '#ffffff', padding: '10px 20px', fontSize: 16, cursor: 'pointer' }}>
                {loc.share_history.try_again ?? ''}
              </button>
            </div>
          ) : null}
          <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
            {state.groupList.map((g) => {
              // Compares ids rather than objects, because a reload replaces the group objects.
              const chosen = state.chosenGroups.some((c) => c.id === g.id);
              return (
                <li key={g.id ?? ''}>
                  <button
                    type="button"
                    role="checkbox"
                    aria-checked={chosen}
                    data-testid="group-row"
                    data-group-id={g.id ?? ''}
                    onClick={() => setState((now) => toggle(now, g))}
                    style={{ display: 'flex', alignItems: 'center', gap: w(24), width: '100%', padding: `${h(20)}px 0`, border: 'none', borderBottom: '1px solid #e7ebf1', background: 'transparent', cursor: 'pointer', font: 'inherit', color: '#000000' }}
                  >
                    <span aria-hidden="true" style={{ width: 40, height: 40, minWidth: 40, borderRadius: '50%', background: _getBGColor(g.id), color: letterColour(g.id), display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 18 }}>
                      {(g.name ?? '').charAt(0).toUpperCase()}
                    </span>
                    <span style={{ flex: 1, textAlign: 'left', fontSize: sp(30) }}>{g.name ?? ''}</span>
                    <span aria-hidden="true" style={{ width: 26, height: 26, borderRadius: '50%', boxSizing: 'border-box', border: `2px solid ${chosen ? '#1a47e3' : '#d2d2d2'}`, background: chosen ? '#1a47e3' : '#ffffff', color: '#ffffff', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 14 }}>
                      {chosen ? <IonIcon icon={checkmark} style={{ fontSize: 16 }} /> : null}
                    </span>
                  </button>
                </li>
              );
            })}
          </ul>
          <button
            type="button"
            data-testid="group-create-row"
            onClick={() => void _createGroup()}
            style={{ display: 'flex', alignItems: 'center', gap: w(24), width: '100%', padding: `${h(24)}px 0`, border: 'none', background: 'transparent', cursor: 'pointer', font: 'inherit', color: '#000000' }}
          >
            <span aria-hidden="true" style={{ width: 40, height: 40, borderRadius: '50%', background: '#eaedf1', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 22 }}>+</span>
            <span style={{ flex: 1, textAlign: 'left', fontSize: sp(30) }}>{loc.share_history.create_new_group ?? ''}</span>
            <span aria-hidden="true">›</span>
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}
