/*
 * Loads the employee directory with the given token, keeps the whole list beside the part on show,
 * and filters it in memory as the user types. The load on opening and the load on a pull run the
 * same function, which replaces both lists on success and neither on failure. Searching starts
 * from the whole list, while tapping a row looks the employee up in the filtered one and pushes
 * the detail page with that id. An answer for a page that is no longer alive is ignored.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonRefresher, IonRefresherContent, type RefresherEventDetail } from '../../ui/ionic_later';
import { useCallback, useEffect, useState } from 'react';
import { MainNavigation, usePop } from '../../navigation/navigation';
import { useLocale } from '../../i18n/loc_instant';
import { tr } from '../../i18n/fixed_text';
import type { ContactModel } from '../../model/contact/contact_model';
import { ContactService } from '../../service/contact_service';
import { useAlive } from '../../ui/page_alive';
import { sp } from '../../ui/screen_util';
import { dropFocus } from '../../ui/widgets/zel_back';
import { ContactDetailScreen } from './contact_detail_screen';
import { searchContacts } from './contact_search';
import { DirectoryAvatar } from './directory_avatar';
import './directory.css';

/** One row: the picture, the name, then nickname, company and position. */
function ContactRow({ contact, index, onOpen }: { contact: ContactModel; index: number; onOpen: () => void }) {
  // The delay staggers the rows' animation by 30 ms each and stops growing at index 12: row 3
  // waits 90 ms, row 12 and those after it 360 ms, so a long list doesn't keep its last rows
  // waiting.
  return (
    <button
      type="button"
      className="zel-directory-row"
      data-testid="contact-row"
      data-emp-id={contact.emp_id}
      style={{ animationDelay: `${Math.min(index, 12) * 30}ms` }}
      onClick={onOpen}
    >
      <DirectoryAvatar url={contact.profile_img_path} name={contact.emp_name} size={50} upper ringed />
      <span className="zel-directory-row-text">
        <span className="zel-directory-row-name" data-testid="contact-row-name" style={{ display: 'block' }}>{contact.emp_name}</span>
        <span className="zel-directory-row-line">{'ชื่อเล่น : ' + contact.nick_name}</span>
        <span className="zel-directory-row-line">{'บริษัท : ' + contact.company}</span>
        <span className="zel-directory-row-line">{'ตำแหน่ง  : ' + contact.position}</span>
      </span>
    </button>
  );
}

/**
 * The company's employee directory, loaded once when the page opens (and on a
 * pull) and searched on the phone; a row opens that employee's detail.
 */
export function ContactScreen({ token }: { token: string }) {
  const loc = useLocale();
  const pop = usePop();
  const alive = useAlive();
  // The full list from the last successful load. It is the source for filtering and is never drawn
  // itself; the rows and their indexes belong to the list below.
  const [all, setAll] = useState<ContactModel[]>([]);
  const [shown, setShown] = useState<ContactModel[]>([]);
  const [keyword, setKeyword] = useState('');

  // Memoised because the effect below depends on its identity: a new function on each render would
  // start a new request after each render.
  const load = useCallback(async () => {
    const [status, list] = await new ContactService().getContact(token);
    if (!alive()) return;
    // An empty array is truthy, so a successful but empty answer does clear the list, whereas
    // another status leaves the earlier entries on show.
    if (status === 200 && list) {
      // A load shows every entry, whatever the search field holds.
      setAll(list);
      setShown(list);
    }
  }, [token, alive]);

  useEffect(() => { void load(); }, [load]);

  const onSearch = (text: string) => {
    setKeyword(text);
    // Filters the full list rather than the shown one, so that deleting a letter brings entries
    // back.
    setShown(searchContacts(all, text));
  };

  const open = (index: number) => {
    dropFocus();
    // The index counts rows of the filtered list. With rows E1, E3 and E4 on show, index 2 means
    // E4, though it is E3 in the full list.
    const entry = shown[index];
    if (!entry) return;
    void MainNavigation.navigatorKey.push(<ContactDetailScreen employeeId={entry.emp_id} />, { modal: true });
  };

  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    // Completing in finally ends the pull indicator after a failed load too.
    void load().finally(() => event.detail.complete());
  };

  // Read again on each render: a window 667 high gives 45, one of 668 gives 50, and without a
  // window it is 45.
  const searchHeight = typeof window !== 'undefined' && window.innerHeight > 667 ? 50 : 45;

  // The header and the scrolling content are siblings, so each needs its own click handler to drop
  // the focus when something other than an input is tapped. The row keys add the index to the id,
  // which keeps them unique if an id occurs twice.
  return (
    <IonPage className="zel-directory-page" data-testid="contact-screen">
      <div onClick={(e) => { if (!(e.target instanceof HTMLInputElement)) dropFocus(); }}>
        <header className="zel-directory-header">
          <button type="button" className="zel-directory-icon-button" aria-label={tr('Back', 'ย้อนกลับ')} data-testid="contact-back" onClick={() => { dropFocus(); pop(); }}>
            <img src="images/zelmio/arrow_back.svg" alt="" width={24} height={24} />
          </button>
          <h1 className="zel-directory-title" style={{ fontSize: sp(40) }}>{loc.profile.contracts ?? ''}</h1>
        </header>
        <label className="zel-directory-search" style={{ height: searchHeight }}>
          <img src="images/meeting/meeting_search.png" alt="" width={20} height={20} />
          <input
            type="search"
            data-testid="contact-search"
            aria-label={tr('Search', 'ค้นหา')}
            placeholder="Search"
            value={keyword}
            onChange={(e) => onSearch(e.target.value)}
          />
        </label>
      </div>
      <IonContent className="zel-directory-page" onClick={(e) => { if (!(e.target instanceof HTMLInputElement)) dropFocus(); }}>
        <IonRefresher slot="fixed" onIonRefresh={refresh}>
          <IonRefresherContent />
        </IonRefresher>
        {shown.length > 0 ? (
          <div role="list" data-testid="contact-list">
            {shown.map((c, i) => (
              <div role="listitem" key={`${c.emp_id}-${i}`}>
                <ContactRow contact={c} index={i} onOpen={() => open(i)} />
              </div>
            ))}
          </div>
        ) : (
          <div className="zel-directory-empty" data-testid="contact-empty">
            <img src="images/meeting/meeting_no_result.png" alt="" width={120} />
            <span>No result</span>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
