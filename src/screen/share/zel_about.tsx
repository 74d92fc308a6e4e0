/**
 * `ZelAbout`: the read-only "more info" page of a business card: the owner,
 * about, company, tappable contacts, social accounts and the position.
 */
import { IonContent, IonPage } from '@ionic/react';
import { callOutline, locationSharp, mailOutline, phonePortraitOutline, printOutline } from 'ionicons/icons';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { usePop } from '../../navigation/navigation';
import { tr } from '../../i18n/fixed_text';
import { useLocale } from '../../i18n/loc_instant';
import { BusinessCardModel } from '../../model/card/card_detail_models';
import { CardType } from '../../model/card/card_type';
import { openExternal } from '../../platform/launcher';
import { isSessionExpired } from '../../service/api_client';
import { CardServiceAPI } from '../../service/card_service_api';
import { isAllowedFacePicture } from '../../ui/card_face/face_urls';
import { IonIcon } from '../../ui/ionic_later';
import { Loading } from '../../ui/loading';
import { useAlive } from '../../ui/page_alive';
import { systemErrorText } from '../../ui/page_dialogs';
import { sp, w } from '../../ui/screen_util';
import { showDialogWithoutTitle } from '../../ui/zel_dialog';
import { dropFocus, ZelImage } from '../../ui/zel_form_controls';
import { decimal, mapSearchBase } from '../wallet/card_actions';
import { AutolinkText } from './autolink_text';

/** "-" for an empty number; otherwise trimmed, every "," written ", ". */
export function phoneTextOf(phoneNumber: string | null | undefined): string {
  const t = (phoneNumber ?? '').trim();
  // The input "12,34" becomes "12, 34", which lets several numbers in one field break over lines.
  // The "-" stands for a blank field, one made only of spaces included.
  return t === '' ? '-' : t.split(',').join(', ');
}

/** Latitude limited to ±90, longitude brought into ±180 by whole turns; null unless both are numbers. */
export function mapPositionOf(latitude: string | null | undefined, longitude: string | null | undefined): { lat: number; lng: number } | null {
  // Tests for missing or empty text, not for zero: the text "0" is not empty and passes, so a
  // place on the equator or the prime meridian still counts.
  if (!latitude || !longitude) return null;
  const lat = decimal(latitude);
  const lng = decimal(longitude);
  if (lat === null || lng === null) return null;
  // For 190: 370 % 360 = 10, then 10 - 180 = -170. For -190: -10 % 360 stays -10 in JavaScript, so
  // 360 is added to get 350, and 350 - 180 = 170. The result runs from -180 up to, but not
  // including, 180; an input of 180 comes out as -180.
  const wrapped = ((((lng + 180) % 360) + 360) % 360) - 180;
  // Latitude is cut off rather than wrapped, so 95 becomes 90: going past a pole does not lead
  // back round as longitude does.
  return { lat: Math.min(90, Math.max(-90, lat)), lng: wrapped };
}

/** The shortest round-trip decimal form with a decimal point also for whole numbers ("13.0"). */
export function decimalText(n: number): string {
  // String(13) is "13" and gains ".0", while 13.5 is left alone. An exponent form such as "1e-7"
  // is also left alone, since adding ".0" after it would spoil the number.
  const t = String(n);
  return /[.eE]/.test(t) ? t : t + '.0';
}

/** A position as people read it: five decimals (about a metre) and the hemisphere, "13.72922° N, 100.53292° E". */
export function positionText(lat: number, lng: number): string {
  // The sign moves into the letter: -33.5 as a latitude gives "33.50000° S". Zero is not below
  // zero, so it reads N or E.
  const part = (v: number, positive: string, negative: string) => `${Math.abs(v).toFixed(5)}° ${v < 0 ? negative : positive}`;
  return `${part(lat, 'N', 'S')}, ${part(lng, 'E', 'W')}`;
}

/**
 * Latitude goes first in the query: 13 and 100.5 give "13.0,100.5". It expects values already
 * brought into range by mapPositionOf and does not check them again.
 */
export function mapSearchLink(lat: number, lng: number): string {
  return `${mapSearchBase()}/maps/search/?api=1&query=${decimalText(lat)},${decimalText(lng)}`;
}

/** "tel:" and the number's digits (a leading "+" kept); null when there is no digit. */
export function telLink(shown: string): string | null {
  // Drops spaces, brackets and dashes. Everything passed in runs together, so "12, 34" would
  // become 1234; callers must hand over one number at a time.
  const digits = shown.replace(/[^0-9]/g, '');
  if (!digits) return null;
  // Only a plus at the start, after trimming, is kept: "+66 2-000" gives "tel:+662000", while a
  // plus further in is dropped with the other signs.
  return 'tel:' + (shown.trim().startsWith('+') ? '+' : '') + digits;
}

/**
 * Text without a digit, such as the "-" shown for a blank field, opens nothing.
 */
async function callNumber(shown: string): Promise<void> {
  const link = telLink(shown);
  if (link) await openExternal(link);
}

/** `sendEmail`: "mailto:" and the address. */
async function sendEmail(address: string): Promise<void> {
  // A false answer is only logged; the page stays as it is and shows no dialog.
  if (!(await openExternal('mailto:' + address))) console.warn('Could not launch the mail link');
}

/** `openMap`: the outside map's search page at the position. */
async function openMap(lat: number, lng: number): Promise<void> {
  if (!(await openExternal(mapSearchLink(lat, lng)))) console.warn('Could not open the map.');
}

/**
 * These shared styles call sp() once, when the module loads, so their sizes are fixed from then
 * on. Sizes written inside the components are worked out on each draw.
 */
const heading: CSSProperties = { fontFamily: 'Kanit-Medium, Kanit, sans-serif', fontSize: sp(32), color: '#000000', margin: 0, fontWeight: 500 };
const body: CSSProperties = { fontFamily: 'Kanit-Light, Kanit, sans-serif', fontSize: sp(30), color: '#484848', margin: 0 };
const contact: CSSProperties = { fontFamily: 'Kanit-Light, Kanit, sans-serif', fontSize: sp(32), color: '#000000' };
/**
 * Built on contact, so a tappable part keeps the font and size of the text around it and differs
 * in colour and underline. It must stay below contact, which has to exist first.
 */
const link: CSSProperties = { ...contact, color: '#1a47e3', textDecoration: 'underline' };

function Divider() {
  return <div style={{ margin: `${w(20)}px 0`, borderTop: '1px solid #e7ebf1' }} />;
}

/**
 * No visible text names the field, so the label is given to the icon as its accessible name. The
 * icon does not shrink below 20 pixels, and long unbroken values such as mail addresses may wrap
 * at any point.
 */
function ContactRow({ icon, label, children, testId }: { icon: string; label: string; children: ReactNode; testId: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(50), margin: `${w(12)}px 0` }} data-testid={testId}>
      <IonIcon icon={icon} role="img" aria-label={label} style={{ width: w(35), minWidth: 20, fontSize: Math.max(20, w(35)), color: '#1a47e3', flex: 'none' }} />
      <span style={{ flex: 1, overflowWrap: 'anywhere' }}>{children}</span>
    </div>
  );
}

/**
 * Draws at once from an empty card and fills in when the details arrive. After a failed load the
 * empty page stays behind the error dialog, with the back button still usable.
 */
export function ZelAbout({ cardId }: { cardId: string }) {
  const loc = useLocale();
  const pop = usePop();
  const alive = useAlive();
  // Passed as a function so that the empty model is built once, not on every draw.
  const [record, setRecord] = useState(() => new BusinessCardModel());
  // Tells "not loaded yet" apart from "loaded, but has no number", which the phone row needs.
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    // An effect may return only a cleanup function, not a promise, so the async work runs inside
    // its own function. It runs again when cardId changes.
    void (async () => {
      Loading.show();
      let next: BusinessCardModel | null = null;
      try {
        const [status, answer] = await new CardServiceAPI().getCardDetail(cardId, CardType.BUSINESS);
        // Parsing happens inside the try, so an answer that makes fromJson throw ends in the same
        // dialog as a failed request. Any other status leaves next null, with the same result.
        if (status === 200) next = BusinessCardModel.fromJson(answer);
      } catch (error) {
        // An expired session ends quietly, without the general error dialog; the finally block
        // still hides the loading display.
        if (isSessionExpired(error)) return;
        next = null;
      } finally {
        Loading.hide();
      }
      // The user may have left during the request; then neither the state nor a dialog may be
      // touched.
      if (!alive()) return;
      if (next) {
        setRecord(next);
        setLoaded(true);
      } else {
        await showDialogWithoutTitle(systemErrorText());
      }
    })();
  }, [alive, cardId]);

  // Blank until the card has loaded, so the "-" for a missing number does not flash up while
  // waiting.
  const phoneText = loaded ? phoneTextOf(record.phoneNumber) : '';
  // Null leaves out the whole location block, its heading included, and a small spacer is drawn
  // instead.
  const mapPosition = mapPositionOf(record.latitude, record.longitude);
  // Each entry holds the sign in the circle, the name read aloud, and the value. Empty accounts
  // are filtered out, and when none is left the heading and divider go too. The name doubles as
  // the React key, so it must stay unique.
  const socials = [
    ['f', 'Facebook', record.facebook ?? ''],
    ['L', 'LINE', record.lineId ?? ''],
    ['in', 'LinkedIn', record.linkedIn ?? ''],
  ].filter(([, , v]) => v !== '');
  const more = loc.more_info;
  // The mail row shows "-" when this is empty, whereas the mobile and fax rows stay blank.
  const email = record.email ?? '';

  return (
    <IonPage data-testid="zel-about">
      <header style={{ height: 70, background: '#ffffff', display: 'flex', alignItems: 'center' }}>
        <button
          type="button"
          data-testid="about-back"
          aria-label={tr('Back', 'ย้อนกลับ')}
          onClick={() => { dropFocus(); pop(); }}
          style={{ background: 'transparent', border: 'none', padding: 12, cursor: 'pointer' }}
        >
          <img src="images/zelmio/arrow_back.svg" alt="" width={24} height={24} />
        </button>
      </header>
      <IonContent>
        <div style={{ padding: 20, background: '#ffffff', minHeight: '100%', boxSizing: 'border-box' }}>
          <div style={{ display: 'flex', gap: 12 }}>
            <div style={{ flex: 1 }}>
              <p style={{ ...heading, fontSize: sp(40) }}>{more.hi_iam ?? ''}</p>
              <div style={{ height: 5 }} />
              {record.firstName ? <h1 style={{ ...heading, fontSize: sp(60) }} data-testid="about-first-name">{record.firstName}</h1> : null}
              {record.lastName ? <p style={{ ...heading, fontSize: sp(60) }}>{record.lastName}</p> : null}
              <div style={{ height: 5 }} />
              {record.position ? <p style={{ ...heading, fontSize: sp(40) }}>{record.position}</p> : null}
              <div style={{ height: w(10) }} />
              <div style={{ height: 3, width: w(100), background: '#bbbbbb' }} />
              <div style={{ height: w(60) }} />
            </div>
            {/* A shared card's picture loads only from where a face's pictures may (face_urls.ts). */}
            {record.profilePicture && isAllowedFacePicture(record.profilePicture) ? (
              <div style={{ width: w(230), border: '3px solid #f8f8f8', background: '#7c94b6' }}>
                <ZelImage url={record.profilePicture} fit="cover" alt={tr('Profile picture', 'รูปโปรไฟล์')} />
              </div>
            ) : null}
          </div>

          <h2 style={heading}>{more.about_me ?? ''}</h2>
          <p style={body} data-testid="about-about">{record.aboutYou || '-'}</p>
          <Divider />
          <h2 style={heading}>{more.company ?? ''}</h2>
          <p style={body} data-testid="about-company">{record.companyName || '-'}</p>
          <Divider />
          <h2 style={heading}>{loc.profile.contracts ?? ''}</h2>
          <ContactRow icon={phonePortraitOutline} label={tr('Mobile', 'มือถือ')} testId="about-mobile">
            <AutolinkText text={record.mobileNumber ?? ''} onPhoneTapped={(n) => void callNumber(n)} textStyle={contact} linkTextStyle={link} />
          </ContactRow>
          <ContactRow icon={callOutline} label={tr('Phone', 'โทรศัพท์')} testId="about-phone">
            <AutolinkText text={phoneText} onPhoneTapped={(n) => void callNumber(n)} textStyle={contact} linkTextStyle={link} />
          </ContactRow>
          <ContactRow icon={printOutline} label={tr('Fax', 'แฟกซ์')} testId="about-fax">
            <span style={{ ...contact, color: '#484848' }}>{record.fax ?? ''}</span>
          </ContactRow>
          <ContactRow icon={mailOutline} label={tr('E-mail', 'อีเมล')} testId="about-email">
            <AutolinkText text={email || '-'} onEmailTapped={(a) => void sendEmail(a)} onPhoneTapped={(n) => void callNumber(n)} textStyle={contact} linkTextStyle={link} />
          </ContactRow>
          <Divider />
          {socials.length > 0 ? (
            <>
              <h2 style={heading}>{more.social_media ?? ''}</h2>
              <div style={{ height: w(30) }} />
              {socials.map(([icon, name, value]) => (
                <div key={name} style={{ display: 'flex', alignItems: 'center', gap: w(25), marginBottom: w(20) }}>
                  <span role="img" aria-label={name} style={{ width: w(40), height: w(40), minWidth: 20, minHeight: 20, borderRadius: '50%', background: '#1a47e3', color: '#ffffff', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 12 }}>{icon}</span>
                  <span style={body}>{value}</span>
                </div>
              ))}
              <Divider />
            </>
          ) : null}
          {mapPosition ? (
            <>
              <h2 style={heading}>{more.location ?? ''}</h2>
              <div style={{ height: w(20) }} />
              <button
                type="button"
                data-testid="about-map"
                onClick={() => void openMap(mapPosition.lat, mapPosition.lng)}
                style={{ width: '100%', height: 360, border: 'none', borderRadius: 8, cursor: 'pointer', position: 'relative', background: 'repeating-linear-gradient(45deg, #e8eef7 0 20px, #dfe7f3 20px 40px)' }}
              >
                <IonIcon icon={locationSharp} aria-hidden="true" style={{ fontSize: 40, color: '#d32f2f' }} data-testid="about-map-marker" />
                <span style={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)', whiteSpace: 'nowrap' }}>{tr('Open the map', 'เปิดแผนที่')}</span>
                <span data-testid="about-map-position" style={{ position: 'absolute', bottom: 12, left: 0, right: 0, color: '#000000', fontSize: 14 }}>{positionText(mapPosition.lat, mapPosition.lng)}</span>
              </button>
            </>
          ) : <div style={{ height: 16 }} />}
        </div>
      </IonContent>
    </IonPage>
  );
}
