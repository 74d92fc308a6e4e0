/*
 * Shows the catalogue of goods in rows of two and redeems one item at a time for stars. Tapping a
 * tile opens a bottom sheet, whose result is the service's answer, or nothing if it was closed by
 * its icon. Either way the catalogue reloads; a success then shows a closing dialog and fetches
 * the profile again, and a failure shows its message. Overlapping catalogue loads are told apart
 * by a counter, so only the latest one fills the rows.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonRefresher, IonRefresherContent, type RefresherEventDetail } from '../../../ui/ionic_later';
import { useCallback, useEffect, useRef, useState } from 'react';
import { presentDialog } from '../../../navigation/dialog_host';
import type { ProductModel } from '../../../model/vending/product_model';
import { failureMessage, isOk, type Answer } from '../../../service/sunvale_service';
import { useAlive } from '../../../ui/page_alive';
import { AppBarTransparent } from '../../../ui/widgets/app_bars';
import { ZelImage } from '../../../ui/widgets/zel_image';
import { closeLabel, rowsOf, svText, showSvMessage, svFont, SvOverlay, svService, useSunvaleProfile, SV_BLUE } from '../sunvale_common';

/**
 * A negative stock counts as sold out, just like 0.
 */
const soldOut = (p: ProductModel) => p.stockAvailable <= 0;

/** `RedeemItemDetailBlock`: one product tile; a sold-out tile is covered and takes no taps. */
export function RedeemItemDetailBlock({ product, onBuy }: { product: ProductModel; onBuy: (p: ProductModel) => void }) {
  const out = soldOut(product);
  // A sold-out tile is blocked in several places: the button is disabled, its handler checks
  // again, and the cover stops clicks from reaching the elements around it.
  return (
    <div className="sv-product" data-testid="sv-product" data-item={product.itemId}>
      <div className="sv-product-picture"><ZelImage url={product.imgPath} fit="contain" alt="" /></div>
      <div className="sv-clamp-2" style={{ fontSize: 12, color: '#000000', padding: '4px 8px' }}>{product.itemNameTh}</div>
      <div className="sv-product-bottom">
        <span style={svFont('Kanit-Semibold', 14, SV_BLUE)}>{product.price}</span>
        <span style={{ fontSize: 12, flex: 1, whiteSpace: 'pre' }}> ดวง</span>
        <button
          type="button" className="sv-buy-button" data-testid="sv-product-buy" disabled={out}
          aria-label={`${svText('redeem_item', 'Redeem', 'แลก')} ${product.itemNameTh}`}
          onClick={() => { if (!out) onBuy(product); }}
        >
          <img src="images/zelmio/buy_car_btn.png" alt="" />
        </button>
      </div>
      {out && <div className="sv-sold-out" data-testid="sv-sold-out" onClick={(e) => e.stopPropagation()}><span>SOLD OUT</span></div>}
    </div>
  );
}

/** `ListRedeemStarItem`: one row of one or two tiles. */
export function ListRedeemStarItem({ row, onBuy }: { row: ProductModel[]; onBuy: (p: ProductModel) => void }) {
  // The row must hold at least one product, as row[0] is read unchecked. Five products make rows
  // of 2, 2 and 1, and the last row gets a blank in its second place.
  return (
    <div className="sv-product-row" data-testid="sv-product-row">
      <RedeemItemDetailBlock product={row[0]} onBuy={onBuy} />
      {row.length > 1 ? <RedeemItemDetailBlock product={row[1]} onBuy={onBuy} /> : <span className="sv-product-blank" data-testid="sv-product-blank" />}
    </div>
  );
}

/** The confirm sheet: one press redeems one item; the button waits for the answer. */
function RedeemSheet({ product, redeem, close }: {
  product: ProductModel; redeem: () => Promise<Answer<[string]>>; close: (answer?: Answer<[string]>) => void;
}) {
  const [busy, setBusy] = useState(false);
  // The ref stops a second press that comes before the busy state has rendered and disabled the
  // button. It is never reset, because the answer closes the sheet.
  const busyRef = useRef(false);
  const press = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    const answer = await redeem();
    // The answer, good or bad, becomes the sheet's result; the sheet shows no message of its own.
    close(answer);
  };
  // The close icon is disabled while busy, so the sheet can't be closed from it before the answer
  // arrives and the outcome be lost. Closing by the icon passes no answer, which the caller reads
  // as a cancel.
  return (
    <div className="sv-sheet-box" style={{ height: '76vh' }} data-testid="sv-redeem-sheet" role="document" aria-label={product.itemNameTh}>
      <button type="button" className="sv-sheet-close" aria-label={closeLabel()} data-testid="sv-redeem-sheet-close" disabled={busy} onClick={() => close()}>×</button>
      <div style={{ height: '38vh', marginTop: '3.8vh' }}><ZelImage url={product.imgPath} fit="contain" alt="" /></div>
      <h2 style={{ ...svFont('Kanit-Semibold', 20, '#000000'), margin: '3.8vh 0 0' }}>{product.itemNameTh}</h2>
      <div className="sv-data-line" style={{ margin: '2vh 0' }}>
        <span style={svFont('Kanit-Semibold', 18, SV_BLUE)}>{product.price}</span>
        <span style={{ flex: 1, whiteSpace: 'pre' }}> ดวง</span>
        <span style={{ fontSize: 14, color: '#5F5F66' }} data-testid="sv-redeem-stock">{`Stock : ${product.stockAvailable}`}</span>
      </div>
      <button type="button" className="sv-blue-button" data-testid="sv-redeem-confirm" disabled={busy} onClick={() => void press()}>แลกสินค้า</button>
    </div>
  );
}

/** `RedeemStarScreen`: redeems stars for goods of the company's catalogue. */
export function RedeemStarScreen({ token }: { token: string }) {
  const profile = useSunvaleProfile();
  const alive = useAlive();
  const [loading, setLoading] = useState(false);
  const [rows, setRows] = useState<ProductModel[][]>([]);
  // Numbers the loads. If load 2 starts while load 1 is pending, answer 1 finds the counter at 2
  // and is dropped.
  const seq = useRef(0);

  const _getProduct = useCallback(async () => {
    const mine = ++seq.current;
    setLoading(true);
    // The old rows go before the request starts. The empty text stays blank while loading, so
    // "Coming Soon" appears only when a load has ended with no rows.
    setRows([]);
    const answer = await svService().getRedeemProduct(token);
    // This check comes before setLoading(false), so an outdated answer can't hide the overlay
    // while a newer load is still running.
    if (!alive() || mine !== seq.current) return;
    setLoading(false);
    if (isOk(answer)) setRows(rowsOf(answer[1], 2));
    else void showSvMessage(failureMessage(answer));
  }, [token, alive]);

  // Loads on opening, and again if the token changes, since _getProduct is rebuilt with it.
  useEffect(() => { void _getProduct(); }, [_getProduct]);

  // The pull indicator is finished after half a second, before the load starts; from then on the
  // page's own overlay shows the progress. The alive check covers a page left during that delay.
  const onPullToRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    setTimeout(() => {
      event.detail.complete();
      if (alive()) void _getProduct();
    }, 500);
  };

  // Both the icon and the button close without a value, as the caller only waits for the dialog to
  // end.
  const endDialog = (product: ProductModel, close: () => void) => (
    <div className="sv-success-box" style={{ height: '50vh' }} data-testid="sv-redeem-success" role="document" aria-label="ท่านได้ทำรายการแลกซื้อสินค้าสำเร็จ">
      <button type="button" className="sv-sheet-close" aria-label={closeLabel()} onClick={() => close()}>×</button>
      <div style={{ height: '20vh' }}><ZelImage url={product.imgPath} fit="contain" alt="" /></div>
      <p style={{ ...svFont('Kanit-Semibold', 18, '#2E7D32'), textAlign: 'center' }}>ท่านได้ทำรายการแลกซื้อสินค้าสำเร็จ</p>
      <button type="button" className="sv-blue-button" data-testid="sv-redeem-success-close" style={{ height: '6vh' }} onClick={() => close()}>ปิด</button>
    </div>
  );

  const _onBuyItem = async (product: ProductModel) => {
    // The sheet gets the request as a closure, so it needs neither the token nor the service. The
    // barrier doesn't dismiss it, which leaves the icon and the answer as its ways to close.
    const sheet = presentDialog<Answer<[string]>>(
      (close) => <RedeemSheet product={product} redeem={() => svService().checkOutRedeem(token, product.itemId)} close={close} />,
      { placement: 'bottom', barrierDismissible: false, barrierColor: 'rgba(0,0,0,0.5)', className: 'sv-sheet-rise', testId: 'sv-redeem-sheet-layer' },
    );
    const answer = await sheet.result;
    if (!alive()) return;
    // Runs after a cancel or a failure too, so the stock shown is fetched anew. It isn't awaited,
    // so the success dialog can open while the catalogue is loading.
    void _getProduct();
    if (!answer) return;
    if (isOk(answer)) {
      // Waits for the user to close the dialog before the profile is requested.
      await presentDialog<void>((close) => endDialog(product, close), {
        placement: 'center', barrierDismissible: true, barrierColor: 'rgba(0,0,0,0.5)', className: 'sv-success-rise', testId: 'sv-redeem-success-layer',
      }).result;
      // The answer isn't read here, because the total in the header comes from useSunvaleProfile.
      if (alive()) await svService().getUserProfile(token);
      return;
    }
    void showSvMessage(failureMessage(answer));
  };

  // The total shows 0 while there is no profile. Tiles get a callback that ignores the promise of
  // _onBuyItem, which reports its own failures.
  return (
    <IonPage data-testid="sv-redeem-screen">
      <SvOverlay loading={loading}>
        <div className="sv-page sv-white">
          <img src="images/svicons/sv_detail_h_bg.png" alt="" className="sv-header-picture" style={{ height: '32vh', objectFit: 'cover' }} />
          <div className="sv-header-title" style={{ height: '30vh' }}>
            <h1 style={svFont('Kanit-Medium', 22, '#ffffff')}>ดาวรวมของคุณ</h1>
            <div style={svFont('Kanit-Medium', 60, '#ffffff')} data-testid="sv-redeem-total">{profile?.cumulative_star_amount ?? 0}</div>
          </div>
          <div className="sv-panel sv-panel-grey sv-panel-ion" style={{ top: '30vh' }}>
            <IonContent className="sv-ion-content">
              <IonRefresher slot="fixed" onIonRefresh={onPullToRefresh}><IonRefresherContent /></IonRefresher>
              <div style={{ padding: '10px 4.1vw 0' }}>
                {rows.map((row, i) => <ListRedeemStarItem key={i} row={row} onBuy={(p) => void _onBuyItem(p)} />)}
                {rows.length === 0 && (
                  <p style={{ ...svFont('Kanit-Medium', 22, '#000000'), textAlign: 'center' }} data-testid="sv-redeem-empty">{loading ? '' : 'Coming Soon'}</p>
                )}
              </div>
            </IonContent>
          </div>
          <div className="sv-top-bar"><AppBarTransparent foregroundColor="#ffffff" /></div>
        </div>
      </SvOverlay>
    </IonPage>
  );
}
