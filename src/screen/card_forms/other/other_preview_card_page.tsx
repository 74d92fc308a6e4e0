/**
 * The new other card drawn on its template, with Edit (the edit form in local
 * mode) and Save (creates the card, then the wallet replaces the pages down
 * to the first).
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonIcon } from '../../../ui/ionic_later';
import { checkmark, createOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { MainNavigation } from '../../../navigation/navigation';
import { openWallet } from '../../../navigation/app_pages';
import { tr } from '../../../i18n/fixed_text';
import { useLocale } from '../../../i18n/loc_instant';
import { CardType } from '../../../model/card/card_type';
import type { MyCardEntity } from '../../../model/card/my_card_entity';
import { isSessionExpired } from '../../../service/api_client';
import { CardServiceAPI } from '../../../service/card_service_api';
import { CardFace } from '../../../ui/card_face/card_face';
import { Loading } from '../../../ui/loading';
import { useAlive } from '../../../ui/page_alive';
import { w } from '../../../ui/screen_util';
import { AppBarTransparent, ZelButton, ZelTitleForm } from '../../../ui/zel_form_controls';
import { dmy, parseFormDay, showSaveFailed } from '../card_form_util';
import { otherBody, type OtherDataMap } from './other_data_map';

/**
 * The keys `previewMap` copies from the form over a template's own values. `ExpireDate` is not
 * among them because it is converted separately.
 */
const FORM_KEYS = ['CategoryCode', 'Title', 'Description', 'IDNumber', 'Barcode', 'FontColor', 'BackgroundColor', 'Pictures1Url', 'Pictures2Url', 'Note', 'IsQr'];

/**
 * Accepts only a JSON object. Missing text, the word "null", malformed JSON, arrays and bare
 * values all give null, so `[1]` gives null while `{"Title":"A"}` gives the object. Callers
 * therefore have a single failure case to handle.
 */
function decode(text: string | null | undefined): OtherDataMap | null {
  if (!text || text === 'null') return null;
  try {
    const v: unknown = JSON.parse(text);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as OtherDataMap) : null;
  } catch {
    return null;
  }
}

/** The map the face is drawn from: the template's own values overlaid with the form's, the day as "dd-MM-yyyy" ("" without one). */
export function previewMap(templateParam: string | null | undefined, form: OtherDataMap): OtherDataMap {
  const own = decode(templateParam);
  let map: OtherDataMap;
  // Copied, not reused, because the expiry is written into the map below and the caller's form
  // must stay as it was.
  if (!own) map = { ...form };
  else {
    map = { ...own };
    // A key the form lacks is overwritten with undefined, so a sample title from the template
    // cannot show through as the user's own. Template keys outside the list are kept.
    for (const key of FORM_KEYS) map[key] = form[key];
  }
  // The expiry comes from the form alone. A date in the template is replaced even when the form
  // has none.
  const day = typeof form.ExpireDate === 'string' ? parseFormDay(form.ExpireDate) : null;
  map.ExpireDate = day ? dmy(day) : '';
  return map;
}

/** The map after the edit form answered: its values, its day (none clears the expiry) as "dd-MM-yyyy". */
export function editedMap(answer: OtherDataMap): OtherDataMap {
  const day = typeof answer.ExpireDate === 'string' ? parseFormDay(answer.ExpireDate) : null;
  return { ...answer, ExpireDate: day ? dmy(day) : '' };
}

/**
 * `params` is the one map that the face, the edit form and the save share, so an edit shows on the
 * card and is also what gets created. The face and both buttons appear once `template` and
 * `params` are set, which happens together after the template has loaded.
 */
export function OtherPreviewCardPage({ card, templateId }: { card: MyCardEntity; templateId?: string }) {
  const locale = useLocale();
  const alive = useAlive();
  const [template, setTemplate] = useState<MyCardEntity | null>(null);
  const [params, setParams] = useState<OtherDataMap | null>(null);
  const [saving, setSaving] = useState(false);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const _getTemplateDetail = async () => {
      // Without an id nothing is requested, and both states stay null.
      if (!templateId) return;
      Loading.show();
      let answer: Awaited<ReturnType<CardServiceAPI['getTemplateDetail']>> | undefined;
      try {
        answer = await new CardServiceAPI().getTemplateDetail(templateId);
      } catch (error) {
        // The return still passes through `finally`, so the loading sign goes away. Any other
        // error falls through with `answer` undefined and ends at the `found` check.
        if (isSessionExpired(error)) return;
      } finally {
        Loading.hide();
      }
      // The second item of the answer can also be an array. Only a single template from a 200
      // answer is usable here.
      const found = answer && answer[0] === 200 && answer[1] && !Array.isArray(answer[1]) ? answer[1] : null;
      if (!alive() || !found) return;
      const form = decode(card.param) ?? {};
      setTemplate(found);
      setParams(previewMap(found.param, form));
    };
    void _getTemplateDetail();
  }, [alive, card.param, templateId]);

  const edit = async () => {
    if (!params) return;
    // The edit form's module is requested on the tap, not when this page loads.
    const { OtherEditForm } = await import('./other_edit_form');
    const answer = await MainNavigation.navigatorKey.push<OtherDataMap>(<OtherEditForm data={params} />, { name: 'EditOtherCard' });
    // Leaving the editor without an answer keeps the current map. The day is converted again
    // because the face expects it as "dd-MM-yyyy".
    if (answer && typeof answer === 'object' && alive()) setParams(editedMap(answer));
  };

  const _createCard = async () => {
    // Guards against a second create while one is running. The buttons also lose their handlers
    // while `saving` is true.
    if (!params || saving) return;
    setSaving(true);
    Loading.show();
    let ok = false;
    try {
      ok = await new CardServiceAPI().createCard(otherBody(params, null, templateId), CardType.OTHER);
    } catch (error) {
      // Leaves without a failure message or the wallet, but `finally` still hides the loading sign
      // and frees the buttons.
      if (isSessionExpired(error)) return;
    } finally {
      Loading.hide();
      if (alive()) setSaving(false);
    }
    if (!alive()) return;
    // An answer of false and a thrown error other than an expired session both leave `ok` false
    // and lead to the same failure message.
    if (ok) await openWallet({ modal: true });
    else await showSaveFailed('');
  };

  const t = locale.create_form;
  return (
    <IonPage data-testid="other-preview">
      <IonContent>
        <div style={{ background: '#fff', minHeight: '100%', paddingBottom: w(48) }}>
          <AppBarTransparent />
          <ZelTitleForm title={`${t.your_card_ready ?? ''}!`} />
          {template && params && (
            <>
              <div style={{ margin: `${w(40)}px ${w(48)}px 0`, borderRadius: 10, boxShadow: '0 6px 16px rgba(0,0,0,0.25)' }}>
                <CardFace design={template.design} param={JSON.stringify(params)} label={tr('Your new card', 'บัตรใหม่ของคุณ')} testId="preview-face" />
              </div>
              <div style={{ padding: `${w(110)}px ${w(48)}px 0`, display: 'flex', flexDirection: 'column', gap: w(44) }}>
                <ZelButton text={t.edit_your_card ?? ''} color="#5C667F" icon={<IonIcon icon={createOutline} aria-hidden="true" />} onTap={saving ? undefined : () => void edit()} testId="preview-edit" />
                <ZelButton text={locale.manage_business_card.save ?? ''} color="#1A47E3" icon={<IonIcon icon={checkmark} aria-hidden="true" />} onTap={saving ? undefined : () => void _createCard()} testId="preview-save" />
              </div>
            </>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
