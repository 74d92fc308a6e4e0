/**
 * The vending machine page: the back end checks the scanned code and answers
 * the machine code; the machine's categories show as chips, the chosen
 * category's products as tiles two to a row, and the point balance of the
 * engagement profile in the header. A tile's buy button opens the buy sheet;
 * a confirmed purchase shows the success card, after which the products and
 * the balance are loaded again.
 */
import { IonPage } from '@ionic/react';
import { createElement, useCallback, useEffect, useRef, useState } from 'react';
import { showDialog } from '../../navigation/dialog_host';
import { MainNavigation, usePop } from '../../navigation/navigation';
import { ServiceEndpoints } from '../../environment/service_endpoints';
import { tr } from '../../i18n/fixed_text';
import { LocInstant } from '../../i18n/loc_instant';
import { currentSunvaleProfile } from '../../model/sunvale/sv_user_profile_model';
import type { CategoryModel } from '../../model/vending/category_model';
import type { ProductModel } from '../../model/vending/product_model';
import { TopNavigationBarItem } from '../../model/vending/top_navigation_bar';
import { SunvaleService } from '../../service/sunvale_service';
import { VendingService } from '../../service/vending_service';
import { useAlive } from '../../ui/page_alive';
import { h, sp, w } from '../../ui/screen_util';
import { AppBarTransparent } from '../../ui/widgets/app_bars';
import { CustomLoadingOverLay } from '../../ui/widgets/custom_loading_overlay';
import { ZelImage } from '../../ui/widgets/zel_image';
import { showDialogWithoutTitle } from '../../ui/zel_dialog';

const BLUE = '#1A47E3';
const DARK_BLUE = '#0D2A8A';
/**
 * Adds the family Kanit and then the generic sans-serif as fallbacks: FONT('Kanit-Light') gives
 * "Kanit-Light, Kanit, sans-serif", so text still draws when the named weight is not available.
 */
const FONT = (name: string) => `${name}, Kanit, sans-serif`;

/** The products two to a row, the last row holding one when the count is odd. */
export function rowsOf<T>(products: readonly T[]): T[][] {
  // Five products give slices 0-2, 2-4 and 4-6, so rows of 2, 2 and 1; slice stops at the end of
  // the list by itself. An empty list gives no rows at all, so a row always has a first product,
  // which ListVendingItem relies on.
  const rows: T[][] = [];
  for (let i = 0; i < products.length; i += 2) rows.push(products.slice(i, i + 2));
  return rows;
}

/** The failure text to show: the server's, else the general one (never an empty dialog). */
function failureText(message: unknown): string {
  // The services answer with an untyped payload on failure. Anything but a string, and a string of
  // blanks only, becomes '' here and falls through to the texts below.
  const text = typeof message === 'string' ? message.trim() : '';
  // The chain uses || rather than ??, so an empty text is skipped just like a missing one. The
  // last choice is a fixed text, which covers a locale that has no error_message block.
  return text || LocInstant.localeBase.error_message?.system_error_tryagain || tr('Something went wrong. Please try again.', 'เกิดข้อผิดพลาด กรุณาลองใหม่อีกครั้ง');
}

/** The point-history page of the vending back end for this module token (the token encoded). */
export function pointHistoryUrl(token: string): string {
  // Encoding keeps the token inside the sn parameter: a token "a&b" is sent as "a%26b" instead of
  // starting a new parameter. With no moduleUrl the address begins at "/portal-zelmio".
  const address = (ServiceEndpoints.moduleUrl ?? '') + '/portal-zelmio?sn=' + encodeURIComponent(token) + '&fn=PH';
  try {
    // An address with its own scheme and host keeps them; one that is only a path is completed
    // from the document's base address.
    return new URL(address, document.baseURI).href;
  } catch {
    // The URL constructor throws on text it cannot parse; the joined text is then returned as it
    // is, so callers get a string in both cases.
    return address;
  }
}

/** The name's size in the buy sheet: 20 up to 10 characters, else 18. */
export function sheetNameSize(name: string): number {
  // Spreading counts code points, not UTF-16 units, so a character outside the basic plane counts
  // once. Thai vowel signs and tone marks are code points of their own and do count: "น้ำ" has
  // length 3. A name of 10 gets size 20, one of 11 gets 18.
  return [...name].length <= 10 ? 20 : 18;
}

/**
 * The button is positioned absolutely, so its parent must be a positioned box; the buy sheet and
 * the success card both set position relative for it.
 */
function CloseIcon({ onClick, testId }: { onClick: () => void; testId: string }) {
  return (
    <button
      type="button" data-testid={testId} aria-label={tr('Close', 'ปิด')} onClick={onClick}
      style={{ position: 'absolute', top: 16, right: 16, background: 'transparent', border: 'none', padding: 4, cursor: 'pointer' }}
    >
      <svg width={sp(44)} height={sp(44)} viewBox="0 0 24 24" aria-hidden="true"><path d="M6 6l12 12M18 6 6 18" stroke="#424242" strokeWidth="2.4" /></svg>
    </button>
  );
}

/** `ItemDetailBlock`: one product tile; the stock shown is always the product's latest. */
export function ItemDetailBlock({ product, onBuy }: { product: ProductModel; onBuy: (p: ProductModel) => void }) {
  // Half the window less 18: a window 390 wide gives a tile of 177, about 264 high, with a picture
  // area of about 127. The spacer in ListVendingItem uses the same formula, so the two must change
  // together.
  const width = window.innerWidth / 2 - 18;
  // Zero and negative counts are treated alike: the grey layer with the sold-out text is laid over
  // the picture.
  const soldOut = product.stockAvailable <= 0;
  return (
    <div
      data-testid="vending-tile" data-item-id={product.itemId} data-stock={String(product.stockAvailable)}
      style={{ width, height: width * 1.49, background: '#ffffff', borderRadius: 10, boxShadow: '0 3px 8px rgba(0,0,0,0.25)', overflow: 'hidden', display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ position: 'relative', height: width * 0.72 }}>
        <ZelImage url={product.imgPath} fit="contain" alt={product.itemNameTh} style={{ width: '100%', height: '100%' }} />
        {soldOut ? (
          <div data-testid="vending-sold-out" style={{ position: 'absolute', inset: 0, background: 'rgba(66,66,66,0.6)', borderRadius: 20, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#ffffff', fontSize: 18, fontFamily: FONT('Kanit-Bold'), fontWeight: 700 }}>
            สินค้าหมด
          </div>
        ) : null}
      </div>
      <div style={{ padding: '6px 8px', display: 'flex', flexDirection: 'column', flex: 1 }}>
        <p data-testid="vending-tile-name" style={{ margin: 0, color: '#000000', fontSize: 12, lineHeight: 1.6, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{product.itemNameTh}</p>
        <div style={{ marginTop: 'auto', display: 'flex', alignItems: 'center' }}>
          <span style={{ color: BLUE, fontSize: 14, fontFamily: FONT('Kanit-Semibold'), fontWeight: 600 }} data-testid="vending-tile-price">{product.price}</span>
          <span style={{ color: BLUE, fontSize: 14, fontFamily: FONT('Kanit-Light') }}> Point</span>
          <button
            type="button" data-testid="vending-buy" aria-label={`ซื้อสินค้า ${product.itemNameTh}`} onClick={() => onBuy(product)}
            style={{ marginLeft: 'auto', width: width * 0.21, padding: 0, background: 'transparent', border: 'none', cursor: 'pointer' }}
          >
            <img src="images/zelmio/buy_car_btn.png" alt="" style={{ width: '100%', display: 'block' }} />
          </button>
        </div>
      </div>
    </div>
  );
}

/** `ListVendingItem`: one row of one or two tiles. */
export function ListVendingItem({ products, isPair, onBuy }: { products: ProductModel[]; isPair: boolean; onBuy: (p: ProductModel) => void }) {
  // The width of the empty box that stands in for the second tile, so a row with one product keeps
  // the same two-column shape as a full one.
  const tileWidth = window.innerWidth / 2 - 18;
  return (
    <div data-testid="vending-row" style={{ display: 'flex', justifyContent: 'space-between', padding: `0 ${window.innerWidth * 0.041}px`, marginBottom: 10 }}>
      <ItemDetailBlock key={products[0].itemId} product={products[0]} onBuy={onBuy} />
      {isPair && products[1] ? <ItemDetailBlock key={products[1].itemId} product={products[1]} onBuy={onBuy} /> : <div style={{ width: tileWidth }} />}
    </div>
  );
}

/** `confirmDialog`: the buy sheet; closes with true when the user buys. */
function BuySheet({ product, close }: { product: ProductModel; close: (buy?: boolean) => void }) {
  // The sheet's parts are sized from its own height: a window 800 high gives a sheet of 608, a
  // picture of 304 and gaps of 30.4. The buy button closes with true and the cross with no value,
  // which is how the caller tells them apart.
  const sheetHeight = window.innerHeight * 0.76;
  const gap = sheetHeight * 0.05;
  return (
    <div data-testid="vending-buy-sheet" style={{ position: 'relative', background: '#ffffff', height: sheetHeight, borderRadius: '20px 20px 0 0', padding: 16, boxSizing: 'border-box', display: 'flex', flexDirection: 'column' }}>
      <h2 data-dialog-title style={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)', margin: 0 }}>{product.itemNameTh}</h2>
      <div style={{ height: gap }} />
      <ZelImage url={product.imgPath} fit="contain" alt={product.itemNameTh} style={{ height: sheetHeight / 2, width: '100%' }} />
      <p data-testid="vending-sheet-name" style={{ margin: `${gap}px 0 0`, color: '#000000', fontFamily: FONT('Kanit-Semibold'), fontWeight: 600, fontSize: sheetNameSize(product.itemNameTh) }}>{product.itemNameTh}</p>
      <div style={{ marginTop: gap, display: 'flex', alignItems: 'baseline' }}>
        <span style={{ color: BLUE, fontSize: 18, fontFamily: FONT('Kanit-Semibold'), fontWeight: 600 }}>{product.price}</span>
        <span style={{ color: BLUE, fontSize: 18, fontFamily: FONT('Kanit-Light') }}> Point</span>
        <span data-testid="vending-sheet-stock" style={{ marginLeft: 'auto', color: '#616161', fontSize: 14, fontFamily: FONT('Kanit-Light') }}>{'Stock : ' + product.stockAvailable}</span>
      </div>
      <button
        type="button" data-testid="vending-sheet-buy" onClick={() => close(true)}
        style={{ marginTop: gap, width: '100%', padding: '10px 0', background: DARK_BLUE, color: '#ffffff', border: 'none', borderRadius: 5, fontSize: sp(32), fontFamily: FONT('Kanit-Semibold'), fontWeight: 600, cursor: 'pointer' }}
      >
        ซื้อสินค้า
      </button>
      <CloseIcon testId="vending-sheet-close" onClick={() => close()} />
    </div>
  );
}

/** `endDialog`: the success card; closes with "history" for the point history, else with nothing. */
function SuccessCard({ product, close }: { product: ProductModel; close: (value?: 'history') => void }) {
  // Used as a minimum height, so longer text can stretch the card. With a window 800 high it is
  // 560, and gap(0.05) is then a spacer of 28.
  const cardHeight = window.innerHeight * 0.7;
  const gap = (share: number) => <div style={{ height: cardHeight * share }} />;
  return (
    <div data-testid="vending-success" style={{ position: 'relative', width: window.innerWidth * 0.85, minHeight: cardHeight, background: '#ffffff', borderRadius: 20, padding: '0 16px', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'stretch', textAlign: 'center' }}>
      {gap(0.06)}
      <ZelImage url={product.imgPath} fit="contain" alt={product.itemNameTh} style={{ height: cardHeight * 0.35, width: '100%' }} />
      {gap(0.05)}
      <h2 data-dialog-title style={{ margin: 0, color: '#1B5E20', fontSize: 18, fontFamily: FONT('Kanit-Semibold'), fontWeight: 600 }}>ท่านได้ทำรายการแลกซื้อสินค้าสำเร็จ</h2>
      {gap(0.01)}
      <p style={{ margin: 0, color: '#000000', fontSize: 18, fontFamily: FONT('Kanit-Regular') }}>สามารถตรวจสอบการทำรายการได้ที่เมนู Point History</p>
      {gap(0.02)}
      <p style={{ margin: 0, color: '#C62828', fontSize: 14, fontFamily: FONT('Kanit-Regular') }}>* หากท่านไม่ได้รับสินค้า กรุณาติดต่อเจ้าหน้าที่</p>
      {gap(0.05)}
      <button
        type="button" data-testid="vending-point-history" onClick={() => close('history')}
        style={{ width: '100%', height: cardHeight * 0.09, background: DARK_BLUE, color: '#ffffff', border: 'none', borderRadius: 5, fontSize: sp(32), fontFamily: FONT('Kanit-Semibold'), fontWeight: 600, cursor: 'pointer' }}
      >
        Point History
      </button>
      {gap(0.01)}
      <button
        type="button" data-testid="vending-success-close" onClick={() => close()}
        style={{ background: 'transparent', border: 'none', color: DARK_BLUE, textDecoration: 'underline', fontSize: 18, fontFamily: FONT('Kanit-Regular'), cursor: 'pointer', paddingBottom: 16 }}
      >
        ปิด
      </button>
      <CloseIcon testId="vending-success-x" onClick={() => close()} />
    </div>
  );
}

/**
 * Opening runs a chain: _getVmCode, _getCategory, _getProduct for the first category, then
 * _getPoint. Each checks after its request that the page is still alive before touching state.
 * They are declared in the reverse of that order because a callback's dependency list is evaluated
 * at once during render and may only name constants already declared.
 */
export function VendingMachineScreen({ scannedCode, token }: { scannedCode: string; token: string }) {
  const pop = usePop();
  const alive = useAlive();
  // Starts true so the overlay covers the page from the first render. The successful early steps
  // of the chain leave it on; the step that ends the chain, by success or failure, takes it off.
  const [loading, setLoading] = useState(true);
  const [chips, setChips] = useState<TopNavigationBarItem[]>([]);
  // Tells "not answered yet" from "answered with no categories"; without it the empty-state text
  // would show while the first requests are still running.
  const [categoriesLoaded, setCategoriesLoaded] = useState(false);
  const [current, setCurrent] = useState('');
  const [rows, setRows] = useState<ProductModel[][]>([]);
  // Only the setter is kept. The balance lives outside React state and is read during render, so
  // raising this number serves to make the page render again.
  const [, setBalanceTick] = useState(0);
  // Filled by _getVmCode and read by _getCategory and the checkout. A ref fits because the code is
  // never drawn and must be readable at once, without waiting for a render.
  const vmCode = useRef('');
  const categories = useRef<CategoryModel[]>([]);
  // The same value as `current`, but readable straight away by handlers that go on after an await,
  // whose own `current` would be the one from the render that created them.
  const currentRef = useRef('');
  /** The product load whose answer counts: an earlier one that answers later changes nothing. */
  const productLoad = useRef(0);

  const _getPoint = useCallback(async () => {
    const answer = await new SunvaleService(ServiceEndpoints.engagementUrl ?? '').getUserProfile(token);
    if (!alive()) return;
    setLoading(false);
    // On 200 the render caused by the tick reads the balance from the current profile again; any
    // other status shows the failure text and leaves the products on the page.
    if (answer[0] === 200) setBalanceTick((n) => n + 1);
    else await showDialogWithoutTitle(failureText(answer[1]));
  }, [alive, token]);

  const _getProduct = useCallback(async (cateId: string) => {
    // Each load takes the next number. If category A takes 1 and B is tapped before A answers, B
    // takes 2; A's answer then compares 1 with 2 and is dropped.
    const load = ++productLoad.current;
    setLoading(true);
    currentRef.current = cateId;
    setCurrent(cateId);
    // Clears the old tiles at once, so products of the previous category never stand under the
    // newly selected chip while the request runs.
    setRows([]);
    const [status, payload] = await new VendingService().getProduct(cateId);
    // Must come before setLoading(false): an outdated answer would otherwise remove the overlay
    // that belongs to the newer load.
    if (!alive() || load !== productLoad.current) return;
    setLoading(false);
    if (status === 200 && Array.isArray(payload)) {
      setRows(rowsOf(payload));
      // Not awaited: the tiles are already shown and the overlay is off while the balance is
      // fetched.
      void _getPoint();
    } else {
      await showDialogWithoutTitle(failureText(payload));
    }
  }, [alive, _getPoint]);

  const _getCategory = useCallback(async () => {
    const [status, payload] = await new VendingService().getCategory(vmCode.current);
    if (!alive()) return;
    // The payload is a list on success and failure text otherwise, so both the status and the
    // shape are checked before it is used as categories.
    if (status !== 200 || !Array.isArray(payload)) {
      setLoading(false);
      await showDialogWithoutTitle(failureText(payload));
      return;
    }
    // The ref and the chips are built from the same payload in the same order, so a chip's index
    // finds its category in _onItemTapped.
    categories.current = payload;
    setChips(payload.map((c) => new TopNavigationBarItem(c.cateId, c.cateNameTh)));
    setCategoriesLoaded(true);
    if (payload.length === 0) {
      // Nothing to load: the page shows its empty state.
      setLoading(false);
      return;
    }
    void _getProduct(payload[0].cateId);
  }, [alive, _getProduct]);

  const _getVmCode = useCallback(async () => {
    const [status, payload] = await new VendingService().getQRScan(token, scannedCode);
    if (!alive()) return;
    // typeof null is also 'object', so the payload is first tested for being present. A text
    // payload fails the check and goes on to the failure dialog.
    if (status === 200 && payload && typeof payload === 'object') {
      // Must be stored before _getCategory starts, since that function takes the machine code from
      // this ref and not from an argument.
      vmCode.current = payload.value;
      void _getCategory();
      return;
    }
    setLoading(false);
    // Waits until the user closes the message, then leaves the page, as nothing can be loaded
    // without a machine code. The page may have been closed meanwhile, hence the second alive
    // check.
    await showDialogWithoutTitle(failureText(payload));
    if (alive()) pop();
  }, [alive, pop, scannedCode, token, _getCategory]);

  useEffect(() => {
    void _getVmCode();
    // Runs once when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _onItemTapped = (index: number) => {
    const category = categories.current[index];
    // Ignores an index without a category and a tap on the category already chosen. The reload
    // after a purchase calls _getProduct directly, so this check does not stop it.
    if (!category || category.cateId === currentRef.current) return;
    void _getProduct(category.cateId);
  };

  const _onBuyItem = async (product: ProductModel) => {
    const buy = await showDialog<boolean>((close) => <BuySheet product={product} close={close} />, {
      placement: 'bottom', barrierDismissible: false, barrierColor: 'rgba(0,0,0,0.5)', testId: 'vending-buy-dialog', label: product.itemNameTh,
    });
    // Closing the sheet with the cross gives no value, so only an explicit true goes on to the
    // checkout.
    if (buy !== true || !alive()) return;
    setLoading(true);
    // Taken before the request, so the purchase is sent with the category chosen at that moment.
    const cateId = currentRef.current;
    const [status, message] = await new VendingService().checkOut(vmCode.current, cateId, product.itemId, token);
    if (!alive()) return;
    setLoading(false);
    // A refused purchase shows its message and stops here: no success card, and the tiles stay as
    // they were without a reload.
    if (status !== 200) {
      await showDialogWithoutTitle(failureText(message));
      return;
    }
    const next = await showDialog<'history'>((close) => <SuccessCard product={product} close={close} />, {
      barrierDismissible: false, barrierColor: 'rgba(0,0,0,0.5)', testId: 'vending-success-dialog',
    });
    if (!alive()) return;
    // Starts before the history page is opened, so stock and balance are being refreshed whichever
    // way the card was closed. _getProduct goes on to _getPoint when it succeeds.
    void _getProduct(currentRef.current);
    if (next === 'history') {
      // The web view module is loaded only when the history is asked for. Loading it is another
      // wait, so alive is checked once more before the push.
      const { ZelInappWebView } = await import('../../browser/zel_inapp_webview');
      if (!alive()) return;
      void MainNavigation.navigatorKey.push(createElement(ZelInappWebView, { registerUrl: pointHistoryUrl(token) }), { name: 'point history' });
    }
  };

  // Read anew on each render. No current profile, or one without points, shows "0".
  const balance = String(currentSunvaleProfile()?.current_point ?? 0);

  return (
    <IonPage data-testid="vending-machine-page" data-loading={loading ? 'true' : 'false'}>
      <CustomLoadingOverLay isLoading={loading} color="#E0E0E0" opacity={0.5}>
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#EEF2F8', fontSize: 14 }}>
          <div style={{ background: '#ffffff' }}>
            <div style={{ position: 'relative', height: 200, background: 'linear-gradient(135deg, #0D47A1, #1976D2)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <h1 style={{ margin: 0, color: '#ffffff', fontSize: 30, fontFamily: FONT('Kanit-Regular'), fontWeight: 400 }}>Vending Machine</h1>
              <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}><AppBarTransparent foregroundColor="#ffffff" /></div>
            </div>
            <div style={{ display: 'flex', alignItems: 'center', padding: '8px 16px 8px 8px', minHeight: 80 }}>
              <div style={{ marginLeft: 'auto', textAlign: 'right' }}>
                <div style={{ color: '#000000', fontSize: 20, fontFamily: FONT('Kanit-Light') }}>Total Points</div>
                <div data-testid="vending-balance" style={{ color: BLUE, fontSize: 20, fontFamily: FONT('Kanit-Light') }}>{balance}</div>
              </div>
            </div>
            <div style={{ height: 1, background: '#E0E0E0' }} />
            <div style={{ height: h(10) }} />
            <div role="tablist" aria-label={tr('Categories', 'หมวดหมู่สินค้า')} data-testid="vending-chips" style={{ height: h(75), display: 'flex', alignItems: 'center', gap: 5, overflowX: 'auto', padding: '0 8px' }}>
              {chips.map((chip, i) => {
                // Compared by id, not by position, so the highlight follows `current`, which
                // _getProduct sets before its request: the chip changes at once on a tap, not when
                // the products arrive.
                const selected = chip.cateId === current;
                return (
                  <button
                    key={chip.cateId + ':' + i} type="button" role="tab" aria-selected={selected} data-testid="vending-chip" data-cate-id={chip.cateId}
                    onClick={() => _onItemTapped(i)}
                    style={{
                      flex: '0 0 auto', height: h(60), borderRadius: 20, padding: `0 ${w(25)}px`, border: 'none', cursor: 'pointer',
                      background: selected ? '#E3F2FD' : '#ffffff', color: selected ? '#0D47A1' : '#424242',
                      fontSize: sp(30), fontFamily: FONT('Kanit-Regular'), transition: 'background-color 50ms ease-in, color 50ms ease-in',
                      boxShadow: selected ? 'none' : '0 0 0 1px #E0E0E0 inset',
                    }}
                  >
                    {chip.label}
                  </button>
                );
              })}
            </div>
            <div style={{ height: h(15) }} />
          </div>
          <div style={{ flex: 1, overflowY: 'auto' }} data-testid="vending-products">
            <div style={{ height: h(10) }} />
            {categoriesLoaded && chips.length === 0 ? (
              <p data-testid="vending-empty" style={{ textAlign: 'center', color: '#424242', fontSize: 16, margin: '32px 16px' }}>
                {tr('This machine has no products yet.', 'ตู้นี้ยังไม่มีสินค้า')}
              </p>
            ) : null}
            {rows.map((row) => (
              <ListVendingItem key={row.map((p) => p.itemId).join('|')} products={row} isPair={row.length === 2} onBuy={(p) => void _onBuyItem(p)} />
            ))}
          </div>
        </div>
      </CustomLoadingOverLay>
    </IonPage>
  );
}
