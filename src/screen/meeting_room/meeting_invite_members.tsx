/**
 * Picks colleagues from the company directory as invitees. Those already
 * invited are left out; "Add" closes with the given list plus the ticked
 * colleagues, the back arrow without a result.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { usePop } from '../../navigation/navigation';
import { tr } from '../../i18n/fixed_text';
import { useLocale } from '../../i18n/loc_instant';
import { useAlive } from '../../ui/page_alive';
import { ContactModel } from '../../model/contact/contact_model';
import { MeetingRoomService } from '../../service/meeting_room_service';
import { MeetingRefresher, PersonRow, PickerHead, removeFocus } from './meeting_widgets';

/** One row of the picker. */
export class MemberInvite {
  /**
   * Mutable on purpose: the same row object sits in both the full and the filtered list, so a tick
   * set while searching is still there when the search changes.
   */
  isSelected = false;
  constructor(
    readonly empNameEn: string,
    readonly empName: string,
    readonly empId: string,
    readonly nickName: string,
    readonly profileImgPath: string,
    readonly position: string,
    readonly company: string,
  ) {}

  /**
   * Handed straight to map as a callback, so it must not rely on `this`; the extra index and array
   * arguments are ignored.
   */
  static of(c: ContactModel): MemberInvite {
    return new MemberInvite(c.emp_name_en, c.emp_name, c.emp_id, c.nick_name, c.profile_img_path, c.position, c.company);
  }

  /**
   * Carries back the seven fields that `of` copied; the tick and whatever else the directory
   * contact held are not part of the result.
   */
  toContact(): ContactModel {
    return new ContactModel({
      emp_name_en: this.empNameEn,
      emp_name: this.empName,
      emp_id: this.empId,
      profile_img_path: this.profileImgPath,
      nick_name: this.nickName,
      position: this.position,
      company: this.company,
    });
  }
}

/** The rows minus the invited: for each invited member the first row with the same id goes. */
export function withoutInvited(rows: readonly MemberInvite[], invited: readonly ContactModel[]): MemberInvite[] {
  // Works on a copy, since splice would otherwise change the caller's array.
  const out = [...rows];
  for (const m of invited) {
    // One invitation removes one row. With rows E1, E2, E2, E3 and E2 invited, the second E2
    // stays, which is why `add` compares ids again before it appends.
    const i = out.findIndex((r) => r.empId === m.emp_id);
    if (i >= 0) out.splice(i, 1);
  }
  return out;
}

/** The rows whose name, English name, company, position or nickname contains the search text. */
export function searchMembers(rows: readonly MemberInvite[], text: string): MemberInvite[] {
  // Blank text becomes an empty string, which every string includes, so all rows pass. Each field
  // is tested by itself, so a query can't match across two of them.
  const q = text.trim().toLowerCase();
  return rows.filter((r) => [r.empName, r.empNameEn, r.company, r.position, r.nickName].some((v) => v.toLowerCase().includes(q)));
}

export function MeetingInviteMembers({ invitedMembers, token }: { invitedMembers: readonly ContactModel[]; token: string }) {
  const loc = useLocale();
  const pop = usePop();
  const alive = useAlive();
  const [searchText, setSearchText] = useState('');
  const [memberList, setMemberList] = useState<MemberInvite[]>([]);
  const [filteredList, setFilteredList] = useState<MemberInvite[]>([]);
  // Ticks are changed inside the row objects, which React can't notice; raising this counter
  // forces the render.
  const [, redraw] = useState(0);
  // Holds the invitees given on the first render. Reading them through the ref keeps the array out
  // of the load callback's dependencies, so a parent passing a fresh array doesn't start another
  // load.
  const invited = useRef(invitedMembers);

  // Runs on opening and on pull to refresh. A successful load builds new row objects, and those
  // start unticked.
  const _getContactData = useCallback(async () => {
    const [status, contacts] = await new MeetingRoomService().getContact(token);
    // The page may have been left during the await, so nothing is set then. Any status but 200
    // keeps the lists as they were.
    if (!alive() || status !== 200) return;
    const rows = withoutInvited((contacts ?? []).map(MemberInvite.of), invited.current);
    setMemberList(rows);
    setFilteredList(rows);
  }, [token, alive]);

  useEffect(() => { void _getContactData(); }, [_getContactData]);

  // Filters the full list rather than the one on screen, so shortening the text brings rows back.
  const search = (text: string) => {
    setSearchText(text);
    setFilteredList(searchMembers(memberList, text));
  };

  // Empties the search field but leaves the filtered rows alone, so the row just tapped stays
  // visible with its new tick.
  const toggle = (row: MemberInvite) => {
    removeFocus();
    setSearchText('');
    row.isSelected = !row.isSelected;
    // With the field already empty, setting it to '' again changes no state, so this is what makes
    // the tick appear.
    redraw((n) => n + 1);
  };

  // Starts from a copy of the given invitees and goes through the full list, so ticked colleagues
  // hidden by the current search are included, in directory order rather than in the order of
  // tapping.
  const add = () => {
    const out = [...invited.current];
    for (const row of memberList) {
      // A colleague listed twice by the directory is invited once.
      if (row.isSelected && !out.some((m) => m.emp_id === row.empId)) out.push(row.toContact());
    }
    pop(out);
  };

  const tall = typeof window !== 'undefined' && window.innerHeight > 667;
  return (
    <IonPage className="mr-page" data-testid="meeting-invite-members-page">
      <PickerHead onBack={() => pop()} onAdd={add} />
      <h1 className="mr-picker-title">{loc.meeting_room.invite_member ?? ''}</h1>
      <div className="mr-picker-sub">{loc.card_notification.member ?? ''}</div>
      <div className="mr-search" style={{ height: tall ? 50 : 45 }}>
        <img src="images/meeting/meeting_search.png" alt="" width={20} height={20} />
        <input
          type="search"
          value={searchText}
          placeholder={tr('Search', 'ค้นหา')}
          aria-label={tr('Search', 'ค้นหา')}
          data-testid="invite-search"
          onChange={(e) => search(e.target.value)}
        />
      </div>
      <IonContent>
        <MeetingRefresher onRefresh={() => { void _getContactData(); }} />
        <div style={{ paddingBottom: 40 }}>
          {filteredList.map((row, i) => (
            <button
              type="button"
              key={`${row.empId}-${i}`}
              className="mr-member-row mr-fade"
              style={{ animationDelay: `${i * 130}ms` }}
              aria-pressed={row.isSelected}
              data-testid="invite-member-row"
              data-id={row.empId}
              onClick={() => toggle(row)}
            >
              <PersonRow
                url={row.profileImgPath}
                name={row.empName}
                nickname={row.nickName}
                company={row.company}
                position={row.position}
                dashEmpty
                trailing={(
                  <span className={`mr-tick${row.isSelected ? ' on' : ''}`} aria-hidden="true">
                    {row.isSelected ? <svg width="14" height="14" viewBox="0 0 14 14"><path d="M2 7l3.5 3.5L12 4" fill="none" stroke="#fff" strokeWidth="2.2" /></svg> : null}
                  </span>
                )}
              />
            </button>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
