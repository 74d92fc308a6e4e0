/*
 * Lets the user search a list of colleagues and closes with the one tapped. The full list is
 * fetched for the token and kept in state, and the visible rows are worked out from it and the
 * search text on each render, so no filtered copy has to be kept in step. A tap passes the contact
 * to pop, which is how the opener's awaited push receives it, while the back button pops with
 * nothing.
 */
import { IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { usePop } from '../../../navigation/navigation';
import type { ContactModel } from '../../../model/contact/contact_model';
import { isOk } from '../../../service/sunvale_service';
import { useAlive } from '../../../ui/page_alive';
import { ZelImage } from '../../../ui/widgets/zel_image';
import { dropFocus } from '../../../ui/widgets/zel_back';
import { h, w } from '../../../ui/screen_util';
import { backLabel, svFont, svText, SvIconButton, svService, SV_GREY_TEXT } from '../sunvale_common';

/** `_getNameIcon`: the initial after a Thai title ("นางสาว" is tested before "นาง"); "" when there is none. */
export function _getNameIcon(name: string): string {
  // Each number is the length of the title in front of it. "นางสาวบี" gives 6 and so "บ"; if the
  // shorter "นาง" were tested first it would give 3 and so "ส". A name without a title starts at
  // 0.
  const index = name.startsWith('น.ส.') ? 4
    : name.startsWith('นาย') ? 3
      : name.startsWith('นางสาว') ? 6
        : name.startsWith('นาง') ? 3 : 0;
  // charAt gives "" past the end, so an empty name or a bare title yields no initial instead of
  // undefined.
  return name.charAt(index);
}

/** The colleagues whose name, English name, nickname, company or position holds the search text. */
export function filterColleagues(all: readonly ContactModel[], typed: string): ContactModel[] {
  // "  BEE " becomes "bee" and finds the nickname "Bee"; a search of spaces alone counts as no
  // search.
  const query = typed.trim().toLowerCase();
  if (!query) return [...all];
  // Fields are tested one by one, so a match cannot span two of them. Each must be a string,
  // because toLowerCase would throw on null.
  return all.filter((c) => [c.emp_name, c.emp_name_en, c.nick_name, c.company, c.position].some((v) => v.toLowerCase().includes(query)));
}

/** A round picture, or a red circle with the initial when there is none. */
export function ColleagueAvatar({ picture, initial, size }: { picture: string; initial: string; size: number }) {
  // An empty picture string counts as no picture. The letter is half the circle's size, so 52
  // gives 26px.
  return picture
    ? <span className="sv-avatar" style={{ width: size, height: size }}><ZelImage url={picture} fit="cover" alt="" /></span>
    : <span className="sv-avatar sv-avatar-initial" style={{ width: size, height: size, fontSize: size / 2 }} aria-hidden="true">{initial}</span>;
}

/** `FriendSelectScreen`: picks the colleague who receives the stars; closes with the `ContactModel`. */
export function FriendSelectScreen({ token }: { token: string }) {
  const pop = usePop();
  const alive = useAlive();
  const [all, setAll] = useState<ContactModel[]>([]);
  const [query, setQuery] = useState('');

  useEffect(() => {
    const _getContactData = async () => {
      const answer = await svService().getFriendList(token);
      if (!alive()) return;
      // A failure shows no message: the list becomes empty, which draws the same "No result" as a
      // search without matches.
      setAll(isOk(answer) ? answer[1] : []);
    };
    void _getContactData();
  }, [token, alive]);

  // A search typed before the list arrived applies to it as well.
  const shown = filterColleagues(all, query);
  const tall = window.innerHeight > 667;

  // The index in the row key keeps rows with the same emp_id apart. The entry delay grows by 130ms
  // a row and stops at the tenth step: index 3 waits 390ms, index 10 and later 1300ms.
  return (
    <IonPage data-testid="sv-friend-select-screen">
      <div className="sv-page sv-white" style={{ paddingTop: 55 }} onClick={(e) => { if (!(e.target instanceof HTMLInputElement)) dropFocus(); }}>
        <SvIconButton src="images/zelmio/arrow_back.svg" label={backLabel()} testId="sv-picker-back" onTap={() => pop()} />
        <h1 style={{ ...svFont('Kanit-Medium', 22, '#000000'), textAlign: 'center', margin: 0 }}>Member</h1>
        <label className="sv-search" style={{ height: tall ? 50 : 45, margin: `${h(20)}px ${w(30)}px` }}>
          <img src="images/meeting/meeting_search.png" alt="" style={{ height: 24 }} />
          <input
            type="text" placeholder="Search" aria-label={svText('search_colleagues', 'Search colleagues', 'ค้นหาเพื่อน')} data-testid="sv-picker-search"
            value={query} onChange={(e) => setQuery(e.target.value)}
          />
        </label>
        <div className="sv-scroll" data-testid="sv-picker-list">
          {shown.length === 0 ? (
            <div className="sv-no-result" data-testid="sv-picker-empty">
              <img src="images/meeting/meeting_no_result.png" alt="" />
              <span style={svFont('Kanit-Regular', 16, SV_GREY_TEXT)}>No result</span>
            </div>
          ) : shown.map((c, i) => (
            <button
              key={c.emp_id + i} type="button" className="sv-colleague-row" data-testid="sv-colleague"
              style={{ animationDelay: `${Math.min(i, 10) * 130}ms` }}
              onClick={() => { dropFocus(); pop(c); }}
            >
              <ColleagueAvatar picture={c.profile_img_path} initial={_getNameIcon(c.emp_name)} size={52} />
              <span className="sv-colleague-text">
                <span style={svFont('Kanit-Medium', 16, '#000000')}>{c.emp_name}</span>
                <span style={svFont('Kanit-Regular', 13, SV_GREY_TEXT)}>{`ชื่อเล่น : ${c.nick_name}`}</span>
                <span style={svFont('Kanit-Regular', 13, SV_GREY_TEXT)}>{`บริษัท : ${c.company}`}</span>
                <span style={svFont('Kanit-Regular', 13, SV_GREY_TEXT)}>{`ตำแหน่ง  : ${c.position}`}</span>
              </span>
            </button>
          ))}
        </div>
      </div>
    </IonPage>
  );
}
