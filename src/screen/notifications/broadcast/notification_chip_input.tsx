/**
 * The recipients line of the compose page: a chips field whose suggestions are
 * a row that creates a new group, the card's groups and the card's members.
 * Only groups and members become receivers.
 */
import { useRef, useState } from 'react';
import { MainNavigation } from '../../../navigation/navigation';
import { useLocale } from '../../../i18n/loc_instant';
import type { BroadcastMemberModel } from '../../../model/broadcast/broadcast_member_model';
import { ChipsInput } from './chips_input/chips_input';
import { MemberAvatar } from '../notification_views';
import { CreateGroupBroadcastPage } from './create_group_broadcast_page';

/**
 * The type decides how a row is drawn and what a tap does: `btn` opens the page for a new group,
 * `title` is a heading without an action, and `value` is the one type that can be selected as a
 * chip.
 */
export enum MySuggestionType {
  btn = 'btn',
  title = 'title',
  value = 'value',
}

/**
 * One shape for groups and members, so both can be searched and drawn alike. `kind` tells them
 * apart when headings are dropped and when the request names a receiver as a group or a card.
 */
export interface MySuggestionData {
  id?: string;
  name?: string;
  nickname?: string;
  picture?: string;
  /** "g" a group, "c" a member card. */
  kind: 'g' | 'c';
}

/** One row of the box, or one chip. Rows are compared as objects. */
export class MySuggestion {
  /**
   * Which fields are filled depends on the type: `btn` rows carry a title and an icon, headings a
   * title, and `value` rows just `data`. Code that reads `data` must therefore allow for its
   * absence.
   */
  constructor(
    readonly type: MySuggestionType,
    readonly title?: string,
    readonly icon?: string,
    readonly data?: MySuggestionData,
  ) {}
}

/**
 * These texts also act as keys: `searchRows` recognises a heading by comparing its title with
 * them. Rows must be searched with the same texts they were built with, or empty headings would
 * stay.
 */
export interface SuggestionTexts {
  createNewGroup: string;
  groups: string;
  people: string;
}

/** The rows of one build: the create-group row, then the groups, then the members, each under its heading. */
export function buildRows(members: BroadcastMemberModel | undefined, texts: SuggestionTexts): MySuggestion[] {
  // Added without looking at the members, so a group can be created even when the card has no
  // groups or no members were loaded.
  const rows = [new MySuggestion(MySuggestionType.btn, texts.createNewGroup, 'icons/ic_create_groups.png')];
  const groups = members?.groups ?? [];
  if (groups.length > 0) {
    rows.push(new MySuggestion(MySuggestionType.title, texts.groups));
    // The empty nickname matches an empty query and no other, so a group without a name is listed
    // until the user types something.
    for (const g of groups) rows.push(new MySuggestion(MySuggestionType.value, undefined, undefined, { id: g.id, name: g.name, nickname: '', kind: 'g' }));
  }
  const cards = members?.cards ?? [];
  if (cards.length > 0) {
    rows.push(new MySuggestion(MySuggestionType.title, texts.people));
    for (const c of cards) {
      rows.push(new MySuggestion(MySuggestionType.value, undefined, undefined, { id: c.id, name: c.name, nickname: c.nickname, picture: c.picture, kind: 'c' }));
    }
  }
  return rows;
}

/**
 * Lowers the case of the value alone, so the caller must pass a query already in lower case. An
 * undefined value does not match, not even an empty query.
 */
function matches(value: string | undefined, query: string): boolean {
  return value !== undefined && value.toLowerCase().includes(query);
}

/** The rows for a typed text: name, else nickname, contains it (case ignored); chosen ids left out; empty headings dropped. */
export function searchRows(rows: MySuggestion[], chosen: MySuggestion[], text: string, texts: SuggestionTexts): MySuggestion[] {
  const query = text.toLowerCase();
  // The typed text filters `value` rows alone; the create-group row and the headings pass through
  // for now.
  let kept = rows.filter((r) => r.type !== MySuggestionType.value || matches(r.data?.name, query) || matches(r.data?.nickname, query));
  for (const c of chosen) {
    if (!c.data) continue;
    // Chosen rows are recognised by id, not by object, because `buildRows` makes new objects on
    // each render and a chip may stem from an earlier one.
    kept = kept.filter((r) => !r.data || r.data.id !== c.data!.id);
  }
  // Headings can be judged only after both filters above. With the group "Team" and the member
  // "Ann", typing "an" removes "Team" and so the groups heading; once "Ann" is a chip the people
  // heading goes too, and just the create-group row is left.
  if (!kept.some((r) => r.data?.kind === 'g')) kept = kept.filter((r) => !(r.type === MySuggestionType.title && r.title === texts.groups));
  if (!kept.some((r) => r.data?.kind === 'c')) kept = kept.filter((r) => !(r.type === MySuggestionType.title && r.title === texts.people));
  return kept;
}

/** The avatar colour of an id: its first code unit even 0xFF223E6D, odd 0xFF00B3A8 (an empty id the first). */
export function _getBGColor(id: string | undefined): number {
  if (!id) return 0xff223e6d;
  // "C-1" starts with 67, which is odd, so it gets 0xff00b3a8. The function of the same name in
  // the create-group page picks from eight colours, so one member can have different colours in
  // the two places.
  return id.charCodeAt(0) % 2 === 0 ? 0xff223e6d : 0xff00b3a8;
}

export interface NotificationChipInputProps {
  cardId: string;
  members: BroadcastMemberModel;
  onChanged?: (chips: MySuggestion[]) => void;
  onMembersChanged?: (members: BroadcastMemberModel) => void;
}

export function NotificationChipInput({ cardId, members: initialMembers, onChanged, onMembersChanged }: NotificationChipInputProps) {
  const loc = useLocale().card_notification;
  // The prop is read on the first render alone; later values of it are ignored. After that the
  // list changes when the create-group page reports a new record.
  const [members, setMembers] = useState(initialMembers);
  const [chosen, setChosen] = useState<MySuggestion[]>([]);
  const texts: SuggestionTexts = { createNewGroup: loc.create_new_group ?? '', groups: loc.groups ?? '', people: loc.people ?? '' };
  const rows = buildRows(members, texts);
  // Holds the values of the latest render, so a search started through an older callback still
  // sees the current rows and chips. The assignment below refreshes it on each render.
  const current = useRef({ rows, chosen, texts });
  current.current = { rows, chosen, texts };

  // Opens the page for a new group with the members known at this moment. The promise of the push
  // is not needed, because the result arrives through `onCreated`.
  const openCreateGroup = () => {
    void MainNavigation.navigatorKey.push(
      <CreateGroupBroadcastPage
        cardId={cardId}
        cards={members.cards ?? []}
        onCreated={(record) => {
          // No record means that the reload failed; the old list is kept rather than emptied, and
          // the parent is not told.
          if (!record) return;
          setMembers(record);
          onMembersChanged?.(record);
        }}
      />,
      { name: 'CreateGroupBriadcast' },
    );
  };

  return (
    <div className="zel-recipients" style={{ padding: '12px 0', borderBottom: '1px solid #eaedf1' }}>
      <ChipsInput<MySuggestion>
        testId="recipient-field"
        initialChips={chosen}
        label={loc.to ?? ''}
        decoration={<span style={{ fontSize: 16, fontWeight: 300, lineHeight: 1 }}>{`${loc.to ?? ''} : `}</span>}
        isSelectable={(s) => s.type === MySuggestionType.value}
        searchSuggestions={(text) => searchRows(current.current.rows, current.current.chosen, text, current.current.texts)}
        onChipsChanged={(chips) => {
          setChosen(chips);
          // State set above becomes visible only at the next render. Writing the ref at once makes
          // a search that runs before then already leave out the new chip.
          current.current.chosen = chips;
          onChanged?.(chips);
        }}
        buildChip={(s) => (s.type === MySuggestionType.value
          ? (
            <span data-testid="recipient-chip" style={{ display: 'inline-block', padding: '2px 8px', borderRadius: 5, background: 'rgba(0, 145, 255, 0.08)', color: '#0455bf', fontSize: 16, fontWeight: 300 }}>
              {s.data?.name ?? ''}
            </span>
          )
          : <span />)}
        buildSuggestion={(s, select) => {
          // This row ignores `select`, so a tap opens the page and does not add a chip.
          if (s.type === MySuggestionType.btn) {
            return (
              <button type="button" className="zel-suggestion-btn" data-testid="suggestion-create-group" onClick={openCreateGroup}>
                {s.icon ? <img src={s.icon} alt="" width={36} height={36} /> : null}
                <span style={{ flex: 1, textAlign: 'left', fontSize: 18, color: '#111111' }}>{s.title}</span>
                <span aria-hidden="true" style={{ fontSize: 22 }}>›</span>
              </button>
            );
          }
          if (s.type === MySuggestionType.title) {
            return <div className="zel-suggestion-title" data-testid="suggestion-heading" style={{ fontSize: 14, fontWeight: 300, color: '#61656e' }}>{s.title}</div>;
          }
          return (
            <button type="button" className="zel-suggestion-value" data-testid="suggestion-value" data-kind={s.data?.kind} onClick={select}>
              <MemberAvatar picture={s.data?.picture} name={s.data?.name} colour={_getBGColor(s.data?.id)} size={40} />
              <span data-testid="suggestion-name" style={{ flex: 1, textAlign: 'left', fontSize: 18, padding: '16px 0 20px', borderBottom: '1px solid #e7ebf1' }}>{s.data?.name ?? ''}</span>
            </button>
          );
        }}
      />
    </div>
  );
}
