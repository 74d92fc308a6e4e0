/**
 * The add-card chooser: the exclusive partners as round logos and the card
 * types as tiles, two per row. A tile or logo opens a page (inside or outside
 * the app) or, for the kinds the app creates itself, the create form on the
 * card type's own card service.
 *
 * Closes with true through its back arrow (which forgets the stored card
 * service) and after a partner page opened with the token reports success;
 * with nothing on the system back action.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonRefresher, IonRefresherContent, type RefresherEventDetail } from '../../ui/ionic_later';
import { useCallback, useEffect, useRef, useState } from 'react';
import { MainNavigation, usePop } from '../../navigation/navigation';
import { ZelInappWebView } from '../../browser/zel_inapp_webview';
import { Settings } from '../../environment/app_config';
import { tr } from '../../i18n/fixed_text';
import { currentLanguage, useLocale } from '../../i18n/loc_instant';
import { UserGlobal } from '../../model/account/user_model';
import type { MyCardEntity } from '../../model/card/my_card_entity';
import type { CardTypeExModel, CardTypeModel } from '../../model/card/card_type_models';
import { openExternal } from '../../platform/launcher';
import { isSessionExpired } from '../../service/api_client';
import { mayCarryToken } from '../../service/api_service';
import { CardServiceAPI } from '../../service/card_service_api';
import { ZelmioUtil } from '../../storage/zelmio_util';
import { useAlive } from '../../ui/page_alive';
import { h, sp, w } from '../../ui/screen_util';
import { ThemeScope, usePageTheme } from '../../ui/theme';
import { dropFocus, ProgressRing, ZelImage } from '../../ui/zel_form_controls';
import { CardFormOpeners } from './card_form_openers';
import { BUSINESS_KIND, CreateCardPage, OTHER_KIND } from './create_card_page';
import './select_card_type.css';

/**
 * The address with the access token and the language added. The token is
 * added only for an address on our own back ends over https (http on
 * loopback); any other address gets the language alone.
 */
export function _addUrlToken(url: string, token: string, lang: string): string {
  // An empty token counts as no token, so no bare `accesstoken=` is appended for a user without
  // one.
  const withToken = token !== '' && mayCarryToken(url);
  // An existing query decides the separator: `/reg?a=1` continues with `&accesstoken=TOK&lang=en`,
  // while `/reg` starts with `?accesstoken=TOK&lang=en`.
  if (url.includes('?')) {
    let out = url;
    // An address that already names a token keeps it and gets only the language.
    if (withToken && !url.includes('accesstoken')) out += '&accesstoken=' + token;
    return out + '&lang=' + lang;
  }
  // There is no query yet, so the language becomes the first parameter whenever the token is left
  // out.
  if (url.includes('accesstoken') || !withToken) return url + '?lang=' + lang;
  return url + '?accesstoken=' + token + '&lang=' + lang;
}

/** Opens an address outside the app when the platform can; otherwise nothing happens. */
export async function lunchURL(url: string): Promise<void> {
  await openExternal(url);
}

/** What a tap on a tile or logo does, decided from the entry alone. */
export type ChooserAction =
  | { kind: 'inApp'; url: string; withToken: boolean }
  | { kind: 'external'; url: string; withToken: boolean }
  | { kind: 'form'; cardKind: number }
  | { kind: 'sso' }
  | { kind: 'partnerAccount' }
  | { kind: 'kidMember' }
  | { kind: 'none' };

/**
 * Free of side effects, so the whole decision can be tested as a table. `isOpenUrl` is looked at
 * first, and the code matters only when it is false.
 */
export function chooserAction(code: string, isOpenUrl: boolean, url: string, actionType: string): ChooserAction {
  if (isOpenUrl) {
    switch (actionType) {
      case 'InApp': return { kind: 'inApp', url, withToken: false };
      case 'InAppWithToken': return { kind: 'inApp', url, withToken: true };
      case 'External': return { kind: 'external', url, withToken: false };
      case 'ExternalWithToken': return { kind: 'external', url, withToken: true };
      // An unknown action type does nothing. It does not fall back to the code, so `bus` with
      // `isOpenUrl` set never reaches the create form this way.
      default: return { kind: 'none' };
    }
  }
  switch (code.toLowerCase()) {
    case 'bus': return { kind: 'form', cardKind: BUSINESS_KIND };
    case 'oth': return { kind: 'form', cardKind: OTHER_KIND };
    case 'mem-sso': return { kind: 'sso' };
    case 'qor-cot': return { kind: 'partnerAccount' };
    // Every code not listed above ends here, `kid` included.
    default: return { kind: 'kidMember' };
  }
}

/** The partner to act on for a deep link's code: case ignored, the last match wins. */
export function exclusiveIndexOf(exclusives: CardTypeExModel[], code: string): number {
  let found = -1;
  // The loop runs to the end and overwrites `found`, which is what makes the last match win. With
  // matches at 0 and 2 the answer is 2, and without any it stays -1.
  exclusives.forEach((e, i) => { if ((e.code ?? '').toLowerCase() === code.toLowerCase()) found = i; });
  return found;
}

/** The service URL of the first card type with exactly the code, or "". */
export function serviceUrlOf(cardTypes: CardTypeModel[], code: string): string {
  // Compares exactly, unlike `chooserAction`. A tile passes the code from its own list entry, so
  // it finds itself. A code absent from the list gives "", which the form branch treats as having
  // no service of its own.
  return cardTypes.find((t) => t.code === code)?.serviceUrl ?? '';
}

/**
 * Loading starts once the language is known, and `_onRefresh` fills both lists. Tiles, logos and
 * the deep link all end in `_onSelected`, so one place decides what opens. Tiles hand over their
 * service URL, while logos and the deep link hand over the register URL.
 */
export function SelectCardTypePage({ cards, exclusiveCode }: { cards?: MyCardEntity[]; exclusiveCode?: string }) {
  const loc = useLocale().select_zelmio_type;
  const pop = usePop();
  const alive = useAlive();
  const { theme, isDark } = usePageTheme();
  const [cardTypes, setCardTypes] = useState<CardTypeModel[]>([]);
  const [exclusives, setExclusives] = useState<CardTypeExModel[]>([]);
  const [lang, setLang] = useState<string | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  // True until a load has run to its end. It keeps a pull to refresh from opening the deep link's
  // partner again.
  const firstLoad = useRef(true);
  // The number of the newest load. An older one compares its own number with it and stops when
  // they differ.
  const sequence = useRef(0);
  // Holds the same list as `cardTypes`, but readable at once and without being a dependency. If
  // `_onSelected` depended on the state, it and `_onRefresh` would change identity with each load,
  // and a deep link run inside that load would still see the old list.
  const typesRef = useRef<CardTypeModel[]>([]);

  const _onSelected = useCallback(async (code: string, isOpenUrl: boolean, url: string, actionType: string) => {
    // The fallback covers a call made before the language effect has set `lang`.
    const language = lang ?? currentLanguage();
    // Read at the moment of the tap, so a token renewed while the chooser is open is the one that
    // gets used.
    const token = UserGlobal.userModel.accessToken ?? '';
    const action = chooserAction(code, isOpenUrl, url, actionType);
    const nav = MainNavigation.navigatorKey;
    switch (action.kind) {
      case 'inApp':
        if (action.withToken) {
          // `_onDismissView`: once the page reported success and the browser closed, the chooser closes with true.
          let succeeded = false;
          // The push settles when the browser page closes, so `succeeded` is read only after any
          // success report has arrived.
          await nav.push(
            <ZelInappWebView registerUrl={_addUrlToken(action.url, token, language)} onSuccess={() => { succeeded = true; }} />,
            { name: 'ZelInappWebView' },
          );
          // The chooser may itself have gone while the browser was open, in which case there is
          // nothing left to close.
          if (succeeded && alive()) pop(true);
        } else {
          // Nothing depends on how this page ends, so the push is not awaited. The address goes
          // out as it is, without language or token.
          void nav.push(<ZelInappWebView registerUrl={action.url} />, { name: 'ZelInappWebView' });
        }
        return;
      case 'external':
        // `ExternalWithToken` is a request, not a guarantee: `_addUrlToken` still withholds the
        // token from an address that may not carry it.
        await lunchURL(action.withToken ? _addUrlToken(action.url, token, language) : action.url);
        return;
      case 'form': {
        // Looked up before navigating, because the stored address has to be settled when the
        // create page opens. Both branches below are awaited for that reason.
        const serviceUrl = serviceUrlOf(typesRef.current, code);
        // A card type without its own service creates on the default one, never on a service stored earlier.
        if (serviceUrl) await ZelmioUtil.setCardServiceURL(serviceUrl);
        else await ZelmioUtil.clearCardServiceURL();
        void nav.push(<CreateCardPage cardKind={action.cardKind} cards={cards} />, { name: 'CreateCard' });
        return;
      }
      case 'sso':
        void CardFormOpeners.openSsoAuthentication();
        return;
      case 'partnerAccount':
        await lunchURL(Settings.partnerAccountUrl + '/th/customer/account');
        return;
      case 'kidMember':
        await lunchURL(Settings.kidMemberUrl + '/v1/member');
        return;
      // The kind `none` lands here, and the tap has no effect.
      default:
    }
  }, [alive, cards, lang, pop]);

  const _onRefresh = useCallback(async () => {
    // If load 1 is still waiting when a pull starts load 2, the counter stands at 2 while load 1
    // holds 1. `current()` is then false for load 1, and its late answer is dropped instead of
    // overwriting the newer lists.
    const mine = ++sequence.current;
    const current = () => alive() && mine === sequence.current;
    // The lists and the ref are emptied together, so no old tile can be tapped while the new
    // answer is on its way. A failed load therefore leaves them empty.
    setCardTypes([]);
    setExclusives([]);
    typesRef.current = [];
    setLoading(true);
    const api = new CardServiceAPI();
    // The deep link below needs the partners within this same call, where the state set by
    // `setExclusives` is not yet visible.
    let partners: CardTypeExModel[] = [];
    try {
      const [typeStatus, types] = await api.getCardTypeAll();
      // Checked after each await, since the page may have closed or a newer load begun in the
      // meantime.
      if (!current()) return;
      if (typeStatus === 200) {
        // Only the types to be drawn are kept; later lookups use this list.
        const rendered = (types ?? []).filter((t) => t.isRender === true);
        // The ref and the state must change together, or a tile on screen could miss its own
        // service URL when tapped.
        typesRef.current = rendered;
        setCardTypes(rendered);
      }
      // Requested after the types, so an error thrown by the first request skips this one too.
      const [exStatus, ex] = await api.getCardTypeEx();
      if (!current()) return;
      if (exStatus === 200) {
        partners = ex ?? [];
        setExclusives(partners);
      }
    } catch (error) {
      // Ends the load before the deep link. Other errors are swallowed: the page keeps whatever
      // has loaded, and the code after the block still runs.
      if (isSessionExpired(error)) return;
    } finally {
      // Only the newest load may take the progress ring away. An overtaken one would hide it while
      // the newer is still loading.
      if (current()) setLoading(false);
    }
    // An overtaken load leaves here without using up `firstLoad`, so the load that replaced it can
    // still run the deep link.
    if (!current() || !firstLoad.current) return;
    firstLoad.current = false;
    if (exclusiveCode) {
      const i = exclusiveIndexOf(partners, exclusiveCode);
      if (i >= 0) {
        const p = partners[i];
        // The same arguments as a tap on the partner's logo, so a deep link and a tap behave
        // alike.
        void _onSelected(p.code ?? '', p.isOpenUrl === true, p.registerUrl ?? '', p.actionType ?? '');
      }
    }
  }, [alive, exclusiveCode, _onSelected]);

  useEffect(() => {
    let gone = false;
    // Wrapping the value in a promise sets the language after the effect has finished, and `gone`
    // stops it if the page was removed in between.
    void Promise.resolve(currentLanguage()).then((l) => {
      if (gone) return;
      setLang(l);
    });
    return () => { gone = true; };
  }, []);

  // `_onRefresh` changes identity when the language or the cards change, which runs the effect
  // below again. This flag keeps that from loading a second time.
  const started = useRef(false);
  useEffect(() => {
    // Waiting for the language means that the `_onSelected` captured by the first load already has
    // it when a deep link needs an address built.
    if (lang === undefined || started.current) return;
    started.current = true;
    void _onRefresh();
  }, [lang, _onRefresh]);

  const back = async () => {
    dropFocus();
    // Finished before the chooser closes, so whoever receives the result no longer finds the
    // address of a type picked here.
    await ZelmioUtil.clearCardServiceURL();
    pop(true);
  };

  const refresher = (event: CustomEvent<RefresherEventDetail>) => {
    // Completes the gesture after failed and overtaken loads as well, otherwise the refresher
    // would stay open.
    void _onRefresh().finally(() => event.detail.complete());
  };

  const rows: CardTypeModel[][] = [];
  // Five types give the slices 0–2, 2–4 and 4–6. The last holds one tile, since `slice` stops at
  // the end of the list.
  for (let i = 0; i < cardTypes.length; i += 2) rows.push(cardTypes.slice(i, i + 2));
  const headingColour = isDark ? '#ffffff' : '#000000';

  return (
    <IonPage data-testid="select-card-type">
      <ThemeScope theme={theme}>
        <div
          className="zel-select-type"
          style={{ backgroundImage: `url(${isDark ? 'images/theme/bg-navyblue.png' : 'images/zelmio/bg_select_type_card.png'})` }}
        >
          <div className="zel-select-type-header" style={{ height: h(170), background: isDark ? '#233151' : 'transparent' }}>
            <button type="button" className="zel-select-type-back" aria-label={tr('Back', 'ย้อนกลับ')} data-testid="select-type-back" onClick={() => void back()}>
              <img src="images/theme/icon-arrow-white.svg" alt="" width={24} height={24} />
            </button>
            <h1 style={{ fontSize: sp(40) }}>{loc.title ?? ''}</h1>
          </div>
          <div className="zel-select-type-panel" style={{ marginTop: h(35), background: isDark ? 'transparent' : '#ffffff' }}>
            <IonContent>
              <IonRefresher slot="fixed" onIonRefresh={refresher}>
                <IonRefresherContent />
              </IonRefresher>
              <div style={{ padding: `${h(40)}px ${w(40)}px` }}>
                <h2 style={{ margin: `0 0 ${h(20)}px`, fontSize: sp(20) * 1.6, fontWeight: 500, color: headingColour }}>{loc.exclusive_partners ?? ''}</h2>
                <div className="zel-select-type-strip" style={{ height: w(150) + 8 }} data-testid="exclusive-strip">
                  {exclusives.map((p, i) => (
                    <button
                      key={`${p.code ?? ''}-${i}`}
                      type="button"
                      className="zel-select-type-logo"
                      data-testid="exclusive-logo"
                      data-code={p.code ?? ''}
                      aria-label={(lang === 'th' ? p.nameTh : p.name) ?? p.code ?? ''}
                      style={{ width: w(150), height: w(150), border: `1px solid ${isDark ? '#ffffff' : '#efefef'}` }}
                      onClick={() => void _onSelected(p.code ?? '', p.isOpenUrl === true, p.registerUrl ?? '', p.actionType ?? '')}
                    >
                      <span className="zel-select-type-logo-inner"><ZelImage url={p.icon ?? ''} fit="cover" /></span>
                    </button>
                  ))}
                </div>
                {loading && <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }} data-testid="select-type-loading"><ProgressRing /></div>}
                {cardTypes.length > 0 && (
                  <section style={{ marginTop: h(40) }} data-testid="card-type-section">
                    <h2 style={{ margin: 0, fontSize: sp(20) * 1.6, fontWeight: 500, color: headingColour }}>{loc.select_card_type ?? ''}</h2>
                    <p style={{ margin: '4px 0 0', fontSize: sp(14) * 1.6, fontWeight: 300, color: isDark ? '#91a0b7' : '#484848' }}>{loc.please_select_card ?? ''}</p>
                    {rows.map((row, r) => (
                      <div key={r} className="zel-select-type-row" style={{ columnGap: w(36), padding: `${h(16)}px 0` }} data-testid="card-type-row">
                        {row.map((t, i) => (
                          <TypeCardItem
                            key={`${t.code ?? ''}-${i}`}
                            icon={t.icon}
                            name={(lang === 'th' ? t.nameTh : t.name) ?? ''}
                            code={t.code ?? ''}
                            background={t.background}
                            serviceUrl={t.serviceUrl ?? ''}
                            isOpenUrl={t.isOpenUrl === true}
                            actionType={t.actionType ?? ''}
                            onSelected={(...args) => void _onSelected(...args)}
                          />
                        ))}
                      </div>
                    ))}
                  </section>
                )}
              </div>
            </IonContent>
          </div>
        </div>
      </ThemeScope>
    </IonPage>
  );
}

/**
 * The tile hands `code`, `isOpenUrl`, `serviceUrl` and `actionType` back unchanged through
 * `onSelected`, where `serviceUrl` takes the place of `url`. The tile itself takes no decision
 * about what opens.
 */
export interface TypeCardItemProps {
  icon?: string;
  name: string;
  code: string;
  onSelected: (code: string, isOpenUrl: boolean, url: string, actionType: string) => void;
  background?: string;
  serviceUrl: string;
  isOpenUrl: boolean;
  actionType: string;
}

/** A picture from the network when `icon` names one, else an asset of the app. */
function pictureOf(icon: string | undefined, value: string | undefined): string | null {
  // Both values are needed: a type without an icon is drawn without its background too.
  if (!icon || !value) return null;
  return value;
}

/** One tile of the card-type grid. */
export function TypeCardItem({ icon, name, code, onSelected, background, serviceUrl, isOpenUrl, actionType }: TypeCardItemProps) {
  // Drives the dark shade under a finger. Leaving the tile clears it without selecting, and a
  // click clears it before `onSelected` runs.
  const [pressed, setPressed] = useState(false);
  const bg = pictureOf(icon, background);
  // An icon containing `http` is loaded through `ZelImage`. Anything else, such as `images/a.png`,
  // is used directly as the source of a plain image.
  const remote = !!icon && icon.includes('http');
  return (
    <button
      type="button"
      className="zel-type-card"
      data-testid="card-type-tile"
      data-code={code}
      style={{ backgroundImage: bg ? `url("${bg.replace(/["\\\n]/g, '')}")` : undefined }}
      onPointerDown={() => setPressed(true)}
      onPointerLeave={() => setPressed(false)}
      onClick={() => { setPressed(false); onSelected(code, isOpenUrl, serviceUrl, actionType); }}
    >
      <span className="zel-type-card-shade" style={{ padding: `${h(25)}px ${w(20)}px`, backgroundColor: pressed ? 'rgba(47, 55, 64, 0.5)' : 'transparent' }}>
        {icon && (
          <span style={{ width: w(55), height: w(55), display: 'block' }}>
            {remote ? <ZelImage url={icon} fit="contain" background="transparent" /> : <img src={icon} alt="" style={{ width: '100%', height: '100%', objectFit: 'contain' }} />}
          </span>
        )}
        <span className="zel-type-card-name zel-thai-room" style={{ marginTop: h(16) }}>{name}</span>
      </span>
    </button>
  );
}
