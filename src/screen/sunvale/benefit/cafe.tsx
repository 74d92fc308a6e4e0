/*
 * Shows a fixed list of drinks as a grid of pictures and names, narrowed by a search field as the
 * user types. The data never leaves the page: each keystroke runs searchCafe over the constant
 * menu, and the result is kept in state for the grid to draw. Each cell handles its own picture
 * failure, so one broken image does not affect its neighbours. The page sends no order and loads
 * nothing from a service; the close button pops it.
 */
import { IonPage } from '@ionic/react';
import { useState } from 'react';
import { usePop } from '../../../navigation/navigation';
import { dropFocus } from '../../../ui/widgets/zel_back';
import { w } from '../../../ui/screen_util';
import { closeLabel, svFont, svText, SvIconButton, SV_GREY_TEXT } from '../sunvale_common';

/** One drink of the cafe menu: its name and its picture, shipped with the app. */
export class CafeMenu {
  /**
   * The name serves as the label, the text searched and the React key of the grid cell, so two
   * drinks must not share one name.
   */
  constructor(readonly name: string, readonly picture: string) {}
}

/** The fixed menu, in display order. */
export const CAFE_MENU: readonly CafeMenu[] = [
  new CafeMenu('อเมริกาโน้ร้อน', 'images/sunvale/cafe/drink_01.svg'),
  new CafeMenu('ลาเต้ร้อน', 'images/sunvale/cafe/drink_02.svg'),
  new CafeMenu('มอคค่าร้อน', 'images/sunvale/cafe/drink_03.svg'),
  new CafeMenu('เอสเปรสโซ่ร้อน', 'images/sunvale/cafe/drink_04.svg'),
  new CafeMenu('คาปูชิโน่ร้อน', 'images/sunvale/cafe/drink_05.svg'),
  new CafeMenu('โกโก้ร้อน', 'images/sunvale/cafe/drink_06.svg'),
  new CafeMenu('ชาเขียวร้อน', 'images/sunvale/cafe/drink_07.svg'),
  new CafeMenu('ชาไทยร้อน', 'images/sunvale/cafe/drink_08.svg'),
  new CafeMenu('นมสดร้อน', 'images/sunvale/cafe/drink_09.svg'),
  new CafeMenu('อเมริกาโน้เย็น', 'images/sunvale/cafe/drink_10.svg'),
  new CafeMenu('ลาเต้เย็น', 'images/sunvale/cafe/drink_11.svg'),
  new CafeMenu('มอคค่าเย็น', 'images/sunvale/cafe/drink_12.svg'),
  new CafeMenu('อเมริกาโน่โซดาพีช', 'images/sunvale/cafe/drink_13.svg'),
  new CafeMenu('คาปูชิโน่เย็น', 'images/sunvale/cafe/drink_14.svg'),
  new CafeMenu('คาราเมลเมคติอาโต้เย็น', 'images/sunvale/cafe/drink_15.svg'),
  new CafeMenu('อเมริกาโน่น้ำส้มเย็น', 'images/sunvale/cafe/drink_16.svg'),
  new CafeMenu('ชอคโกแลตมิ้น', 'images/sunvale/cafe/drink_17.svg'),
  new CafeMenu('โกโก้เย็น', 'images/sunvale/cafe/drink_18.svg'),
  new CafeMenu('ชาเขียวเย็น', 'images/sunvale/cafe/drink_19.svg'),
  new CafeMenu('ชาไทยเย็น', 'images/sunvale/cafe/drink_20.svg'),
  new CafeMenu('นมสดเย็น', 'images/sunvale/cafe/drink_21.svg'),
  new CafeMenu('ชามะนาว', 'images/sunvale/cafe/drink_22.svg'),
  new CafeMenu('สตอเบอรี่โกโก้เย็น', 'images/sunvale/cafe/drink_23.svg'),
  new CafeMenu('ชาดำเย็น', 'images/sunvale/cafe/drink_24.svg'),
  new CafeMenu('นมชมพู', 'images/sunvale/cafe/drink_25.svg'),
  new CafeMenu('มัฉฉะเย็น', 'images/sunvale/cafe/drink_26.svg'),
  new CafeMenu('สตอเบอรี่', 'images/sunvale/cafe/drink_27.svg'),
  new CafeMenu('ลิ้นจี่', 'images/sunvale/cafe/drink_28.svg'),
  new CafeMenu('พีช', 'images/sunvale/cafe/drink_29.svg'),
  new CafeMenu('น้ำส้ม', 'images/sunvale/cafe/drink_30.svg'),
  new CafeMenu('เลม่อน', 'images/sunvale/cafe/drink_31.svg'),
  new CafeMenu('เสาวรส', 'images/sunvale/cafe/drink_32.svg'),
  new CafeMenu('แอปเปิ้ลเขียว', 'images/sunvale/cafe/drink_33.svg'),
  new CafeMenu('แอปเปิ้ลแดง', 'images/sunvale/cafe/drink_34.svg'),
  new CafeMenu('น้ำแดงโซดา', 'images/sunvale/cafe/drink_35.svg'),
  new CafeMenu('บลูคาราโซ่', 'images/sunvale/cafe/drink_36.svg'),
];

/**
 * Drawn in place of a drink's own picture once that has failed to load.
 */
export const CAFE_FALLBACK_PICTURE = 'images/meeting/meeting_default_image.png';

/** The drinks whose name holds the trimmed query, case aside, in menu order. */
export function searchCafe(query: string, menu: readonly CafeMenu[] = CAFE_MENU): CafeMenu[] {
  // Only the ends are trimmed, so spaces inside the query must match. Lower-casing matters for
  // Latin letters only, since Thai script has no case.
  const q = query.trim().toLowerCase();
  // An empty or blank query becomes '', which every string includes, so the whole menu comes back.
  // The query 'โกโก้' matches anywhere in a name and gives three drinks: drink_06, drink_18 and
  // drink_23. The filter builds a new array and leaves the menu untouched.
  return menu.filter((m) => m.name.toLowerCase().includes(q));
}

/**
 * The failure flag is not reset when src changes. That works because the grid keys its cells by
 * drink name, so one instance keeps one picture for its whole life.
 */
function DrinkPicture({ src }: { src: string }) {
  // Lost when a search removes the cell, so a drink that comes back into the results tries its own
  // picture again.
  const [failed, setFailed] = useState(false);
  // The error handler acts only on the first failure. If the fallback picture fails too, the state
  // stays as it is and no further load is started.
  return (
    <img
      src={failed ? CAFE_FALLBACK_PICTURE : src} alt="" className="sv-cafe-picture" data-testid="sv-cafe-picture"
      data-failed={failed} onError={() => { if (!failed) setFailed(true); }}
    />
  );
}

/** `Cafe`: the cafe's menu with a search field; shows the menu only. */
export function Cafe() {
  const pop = usePop();
  // The initializer runs on the first render only. It copies the menu because the constant is a
  // readonly array and the state is typed as a mutable one.
  const [shown, setShown] = useState<CafeMenu[]>(() => [...CAFE_MENU]);
  // Holds the raw text, spaces included, so the field shows exactly what was typed; trimming
  // happens only inside searchCafe.
  const [query, setQuery] = useState('');
  // Read at each render with no resize listener, so a changed window height takes effect at the
  // next render. A height of 667 gives the 38 pixel field, 668 the 43 pixel one.
  const tall = window.innerHeight > 667;
  // A click anywhere but on an input calls dropFocus; without the target test, tapping the search
  // field would also drop its own focus. The change handler searches with the event's value,
  // because the query state still holds the previous text at that moment. A search with no match
  // leaves the grid empty.
  return (
    <IonPage data-testid="sv-cafe-screen">
      <div className="sv-page sv-cafe" onClick={(e) => { if (!(e.target instanceof HTMLInputElement)) dropFocus(); }}>
        <SvIconButton src="images/meeting/close_icon.svg" label={closeLabel()} testId="sv-cafe-close" onTap={() => pop()} height={w(30)} className="sv-cafe-close" />
        <h1 style={{ ...svFont('Kanit-Medium', w(56), '#000000'), textAlign: 'center', margin: 0 }}>Menu</h1>
        <label className="sv-search" style={{ height: tall ? 43 : 38, borderRadius: 10 }}>
          <img src="images/meeting/meeting_search.png" alt="" style={{ height: w(45), width: w(45) }} />
          <input
            type="text" placeholder="Search" aria-label={svText('search_menu', 'Search the menu', 'ค้นหาเมนู')} data-testid="sv-cafe-search"
            value={query} style={{ ...svFont('Kanit-Light', 16, SV_GREY_TEXT) }}
            onChange={(e) => { setQuery(e.target.value); setShown(searchCafe(e.target.value)); }}
          />
        </label>
        <div className="sv-cafe-grid" data-testid="sv-cafe-grid" style={{ rowGap: w(35), columnGap: w(20) }}>
          {shown.map((drink) => (
            <div key={drink.name} className="sv-cafe-cell" data-testid="sv-cafe-cell">
              <DrinkPicture src={drink.picture} />
              <span className="sv-cafe-label sv-clamp-2" style={{ ...svFont('Kanit-Regular', w(26), '#ffffff') }}>{drink.name}</span>
            </div>
          ))}
        </div>
      </div>
    </IonPage>
  );
}
