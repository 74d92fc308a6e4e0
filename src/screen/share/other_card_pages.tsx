/**
 * An "other" card's pictures in a full-screen viewer and its details page.
 */
import { IonContent, IonPage } from '@ionic/react';
import { createElement, useEffect, useState } from 'react';
import { MainNavigation, usePop } from '../../navigation/navigation';
import { tr } from '../../i18n/fixed_text';
import { useLocale } from '../../i18n/loc_instant';
import { CardType } from '../../model/card/card_type';
import { OtherCardModel } from '../../model/card/card_detail_models';
import { isSessionExpired } from '../../service/api_client';
import { CardServiceAPI } from '../../service/card_service_api';
import { ZelDateUtil } from '../../ui/zel_date_picker';
import { Loading } from '../../ui/loading';
import { useAlive } from '../../ui/page_alive';
import { systemErrorText } from '../../ui/page_dialogs';
import { h, sp, w } from '../../ui/screen_util';
import { showDialogWithoutTitle } from '../../ui/zel_dialog';
import { AppBarTransparent, ZelImage, ZelTitleForm } from '../../ui/zel_form_controls';

/** The pictures to show: empty and missing entries dropped. */
export function previewUrls(urls: ReadonlyArray<string | null | undefined>): string[] {
  // The type guard makes the result a plain string[], so callers need no further null checks.
  // Order is kept and duplicates stay: ['u1', '', 'u2', null] becomes ['u1', 'u2'].
  return urls.filter((u): u is string => typeof u === 'string' && u !== '');
}

/** `PreviewPicture`: one picture a page, paged sideways, each fitted and zoomable. */
export function PreviewPicture({ urls }: { urls: ReadonlyArray<string | null | undefined> }) {
  const pop = usePop();
  // Filtering comes before the pages are numbered, so the alt texts count only what is shown: with
  // ['', 'u2'] the single page reads "Picture 1". With nothing left the gallery is empty, and the
  // back button still closes the page.
  const shown = previewUrls(urls);
  return (
    <IonPage data-testid="preview-picture">
      <div style={{ position: 'absolute', inset: 0, background: '#000000' }}>
        <div
          data-testid="preview-gallery"
          tabIndex={0}
          role="region"
          aria-label={tr('Pictures', 'รูปภาพ')}
          style={{ display: 'flex', width: '100%', height: '100%', overflowX: 'auto', scrollSnapType: 'x mandatory', touchAction: 'pan-x pinch-zoom' }}
        >
          {shown.map((url, i) => (
            <div key={`${i}-${url}`} data-testid="preview-page" style={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <ZelImage url={url} fit="contain" background="#000000" alt={tr(`Picture ${i + 1}`, `รูปที่ ${i + 1}`)} />
            </div>
          ))}
        </div>
        <button
          type="button"
          data-testid="preview-back"
          aria-label={tr('Back', 'ย้อนกลับ')}
          onClick={() => pop()}
          style={{ position: 'absolute', left: w(12), top: 'env(safe-area-inset-top, 0px)', background: 'transparent', border: 'none', padding: 10, cursor: 'pointer' }}
        >
          <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true"><path d="M15 4 7 12l8 8" stroke="#ffffff" strokeWidth="2.5" fill="none" /></svg>
        </button>
      </div>
    </IonPage>
  );
}

/** The expiry row: the date read as ISO 8601 and written "dd-MM-yyyy", or "-". */
export function expiryText(expireDate: string | null | undefined): string {
  // Null, undefined and the empty string all stop here, before the formatter sees them.
  if (!expireDate) return '-';
  // This runs during render, so an exception from the formatter would take the whole page down;
  // the catch turns it into the same "-" as a missing date. "2025-12-31" comes out as
  // "31-12-2025".
  try {
    return ZelDateUtil.getDateFormat(expireDate, 'dd-MM-yyyy');
  } catch {
    return '-';
  }
}

/** `_getData`: the card's record, or null when the load failed. */
async function _getData(cardId: string): Promise<OtherCardModel | null> {
  // The request stands outside the try on purpose of control flow: a rejected call reaches the
  // caller, which must tell an expired session from other errors. A status other than 200 becomes
  // null instead.
  const [status, body] = await new CardServiceAPI().getCardDetail(cardId, CardType.OTHER);
  if (status !== 200) return null;
  // A body that the model cannot read counts as a failed load, so the caller has one null case for
  // both.
  try {
    return OtherCardModel.fromJson(body);
  } catch {
    return null;
  }
}

/** `OtherMoreInfo`: the details of an "other" card. */
export function OtherMoreInfo({ cardId }: { cardId: string }) {
  const loc = useLocale();
  const alive = useAlive();
  // A blank model lets the page render before the load ends, with "-" in its empty rows, and it
  // stays in place when the load fails. The initialiser function builds it once instead of on each
  // render.
  const [record, setRecord] = useState<OtherCardModel>(() => new OtherCardModel());

  // Runs on mount and again when cardId changes. The inner async function is needed because an
  // effect may return only a cleanup function, not a promise.
  useEffect(() => {
    void (async () => {
      Loading.show();
      // Stays null after a thrown error as well as after a null answer, so both end at the same
      // error dialog below.
      let loaded: OtherCardModel | null = null;
      try {
        loaded = await _getData(cardId);
      } catch (error) {
        // An expired session ends the load without the error dialog; the finally block still runs
        // on this return. Other errors fall through with loaded still null.
        if (isSessionExpired(error)) return;
      } finally {
        // Hidden before the alive check and before the dialog, so the indicator goes away even
        // when the user has left the page, and does not cover the error message.
        Loading.hide();
      }
      // The user may have left during the request; past this point the code sets state or opens a
      // dialog, which belongs only to a page still on screen.
      if (!alive()) return;
      if (loaded) setRecord(loaded);
      else await showDialogWithoutTitle(systemErrorText());
    })();
  }, [alive, cardId]);

  const label = { color: '#000000', fontWeight: 700, fontSize: sp(32), whiteSpace: 'nowrap' } as const;
  const row = (name: string | null | undefined, value: string, testId: string) => (
    <div style={{ display: 'flex', alignItems: 'baseline', gap: w(8), marginBottom: h(32) }} data-testid={testId}>
      <span style={label}>{`${name ?? ''} : `}</span>
      <span style={{ flex: 1, color: '#555555', fontWeight: 700, fontSize: sp(32), overflowWrap: 'anywhere' }}>{value}</span>
    </div>
  );
  const p1 = record.pictures1Url ?? '';
  const p2 = record.pictures2Url ?? '';
  // An empty URL still yields a grid cell, transparent and without a button, so a lone second
  // picture stays in the right-hand column and keeps the label "Show picture 2". A tap passes just
  // that one URL to the viewer, which therefore opens with a single page.
  const cell = (url: string, i: number) => (
    <div key={i} style={{ aspectRatio: '4 / 3', borderRadius: 10, overflow: 'hidden', background: url ? '#000000' : 'transparent' }} data-testid={url ? 'other-picture' : 'other-picture-empty'}>
      {url ? (
        <button
          type="button"
          aria-label={tr(`Show picture ${i + 1}`, `ดูรูปที่ ${i + 1}`)}
          onClick={() => void MainNavigation.navigatorKey.push(createElement(PreviewPicture, { urls: [url] }), { name: 'PreviewPicture' })}
          style={{ width: '100%', height: '100%', padding: 0, border: 'none', background: 'transparent', cursor: 'pointer' }}
        >
          <ZelImage url={url} fit="contain" background="#000000" />
        </button>
      ) : null}
    </div>
  );

  return (
    <IonPage data-testid="other-more-info">
      <div style={{ background: '#ffffff' }}><AppBarTransparent horizontalPadding={0} /></div>
      <IonContent>
        <div style={{ padding: `${w(12)}px ${w(44)}px calc(env(safe-area-inset-bottom, 0px) + ${w(44)}px)`, fontFamily: 'Kanit-Regular, Kanit, sans-serif', color: '#000000' }}>
          <ZelTitleForm title={loc.manage_business_card.more_info ?? ''} sideInset={80} />
          <div style={{ fontWeight: 700, fontSize: sp(38) }} data-testid="other-card-title">{`${loc.other_card.card_title ?? ''} : ${record.title ?? ''}`}</div>
          <div style={{ height: h(20) }} />
          {row(loc.other_create_form.title, record.title || '-', 'other-row-title')}
          {row(loc.other_create_form.des, record.description || '-', 'other-row-des')}
          {row(loc.other_create_form.id_number, record.idNumber || '-', 'other-row-id')}
          {row(loc.other_create_form.expiry_date, expiryText(record.expireDate), 'other-row-expiry')}
          {row(loc.other_card.note, record.note ?? '', 'other-row-note')}
          {p1 || p2 ? (
            <>
              <div style={{ fontWeight: 700, fontSize: sp(30) }}>{loc.other_create_form.picture ?? ''}</div>
              <div style={{ height: h(10) }} />
              <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: w(12) }}>{[p1, p2].map(cell)}</div>
            </>
          ) : null}
        </div>
      </IonContent>
    </IonPage>
  );
}
