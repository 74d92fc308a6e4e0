/**
 * The business-card editor. Edit mode (from the wallet's edit function) loads
 * the card and saves it on the card service, closing with true after "OK";
 * create mode (from the creation preview) closes with the edited record, the
 * design and the picked pictures. Every change is made on copies: template,
 * location, pictures and logo become the card's only on a confirmed save, and
 * back leaves the card as it was.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { MainNavigation, usePop } from '../../../navigation/navigation';
import { useLocale } from '../../../i18n/loc_instant';
import { BusinessCardModel } from '../../../model/card/card_detail_models';
import { CardType } from '../../../model/card/card_type';
import type { MyCardEntity } from '../../../model/card/my_card_entity';
import { CreatePickerImage } from '../../../media/create_picker_image';
import type { SelectedLocation } from '../../../media/zel_select_location';
import { Loading } from '../../../ui/loading';
import { useAlive } from '../../../ui/page_alive';
import { sp, w } from '../../../ui/screen_util';
import { AppBarTransparent, ZelForm, ZelTitleForm, dropFocus, useZelForm } from '../../../ui/zel_form_controls';
import { enteredText, loadCardDetail, pictureDataUrl, saveEditedCard } from '../card_form_util';
import { EditorSaveAction, LoadFailedNote } from '../editor_parts';
import { BusinessChooseTemplate, type ChosenTemplate } from './business_choose_template';
import type { EditorImages, EditorResult } from './editor_result';
import {
  _checkHasProfile, _getProfileRatio, copyRecord, logoKindOf, startPoint, textsOf, writeTexts, type EditorKey, type EditorTexts,
} from './business_fields';
import { BusinessInfoCard, type PictureKind } from './business_info_card';
import { BusinessMoreInfo } from './business_more_info';

/**
 * The record member that holds each kind's stored picture; `PICTURE_SLOT` names where the newly
 * picked file of the same kind waits until the save.
 */
const PICTURE_MEMBER: Record<PictureKind, 'background' | 'logoPicture' | 'profilePicture'> = { 1: 'background', 2: 'logoPicture', 3: 'profilePicture' };
const PICTURE_SLOT: Record<PictureKind, keyof EditorImages> = { 1: 'bg', 2: 'logo', 3: 'profile' };

/** Writes the texts and the picked pictures (as data URLs of their own type) into the record. */
export async function _setCardInfo(record: BusinessCardModel, texts: EditorTexts, picked: EditorImages): Promise<BusinessCardModel> {
  // Changes the record it is given, so callers pass a copy. A picture with no newly picked file
  // keeps the value already in the record.
  writeTexts(record, texts);
  if (picked.bg) record.background = await pictureDataUrl(picked.bg);
  if (picked.logo) record.logoPicture = await pictureDataUrl(picked.logo);
  if (picked.profile) record.profilePicture = await pictureDataUrl(picked.profile);
  return record;
}

/**
 * The edited card is held in parts: `record` for stored values, `texts` for the typed fields,
 * `picked` for new picture files and `design` for the template's drawing. They are joined only in
 * `_submitForm`, so leaving the page needs no undo.
 */
export function EditCardFormPage({ data, card, isEdit }: { data?: BusinessCardModel; card: MyCardEntity; isEdit: boolean }) {
  const locale = useLocale();
  const m = locale.manage_business_card;
  const alive = useAlive();
  const pop = usePop();
  const form = useZelForm();
  const [record, setRecord] = useState<BusinessCardModel | null>(null);
  const [design, setDesign] = useState(card.design ?? '');
  const [texts, setTexts] = useState<EditorTexts | null>(null);
  const [logoIsPicture, setLogoIsPicture] = useState(true);
  const [picked, setPicked] = useState<EditorImages>({});
  const [tab, setTab] = useState(0);
  const [loadFailed, setLoadFailed] = useState(false);
  const [saving, setSaving] = useState(false);
  // A ref survives a second run of the effect, as React's strict mode does in development, so the
  // card is not loaded twice and edits are not overwritten.
  const started = useRef(false);

  // Sets the record and its texts together; until both are there the panels stay empty and Save
  // stays off.
  const begin = (r: BusinessCardModel) => {
    setLogoIsPicture(logoKindOf(r));
    setRecord(r);
    setTexts(textsOf(r));
  };

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (!isEdit) {
      const copy = copyRecord(data ?? new BusinessCardModel());
      // The default background comes from the card, replacing whatever the caller's record held;
      // it is written to the copy only.
      copy.defaultBackground = card.defaultBackgound ?? '';
      begin(copy);
      return;
    }
    const _getData = async () => {
      Loading.show();
      const loaded = await loadCardDetail(card.cardId ?? '', CardType.BUSINESS, BusinessCardModel.fromJson).finally(() => Loading.hide());
      // Undefined means the session ended, so nothing is shown; null falls through to the
      // load-failed note.
      if (loaded === undefined || !alive()) return;
      if (loaded) begin(loaded);
      else setLoadFailed(true);
    };
    void _getData();
    // Starts once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Works on the latest texts, so several fields set in a row don't overwrite each other. Before
  // the card is loaded it does nothing.
  const setText = (key: EditorKey, value: string) => setTexts((old) => (old ? { ...old, [key]: enteredText(value) } : old));
  // Applies a change to a fresh copy: React redraws only for a new object, and the earlier record
  // stays untouched. The functional update also lets answers that arrive late build on the current
  // record.
  const change = (apply: (r: BusinessCardModel) => void) => setRecord((old) => {
    if (!old) return old;
    const next = copyRecord(old);
    apply(next);
    return next;
  });

  const _onImageChange = (kind: PictureKind, file: Blob | undefined) => {
    // No file means that nothing was picked, which keeps the present picture. The page may also
    // have closed while the picker was open.
    if (!file || !alive()) return;
    setPicked((old) => ({ ...old, [PICTURE_SLOT[kind]]: file }));
  };
  // Both places must be cleared. If only the picked file went, the save would send the stored
  // picture again; if only the stored one went, the picked file would be written over it.
  const _onRemoveImage = (kind: PictureKind) => {
    if (!alive()) return;
    setPicked((old) => ({ ...old, [PICTURE_SLOT[kind]]: undefined }));
    change((r) => { r[PICTURE_MEMBER[kind]] = ''; });
  };

  const pick = (kind: PictureKind) => {
    dropFocus();
    if (!record) return;
    if (kind === 1) {
      // The output is two thirds of the 900 by 570 crop frame: 600 by 380.
      void CreatePickerImage({
        isSelectBG: true, defaultBackground: record.defaultBackground, ratioX: 900, ratioY: 570, resizeWidth: 600, resizeHeight: 380,
      }).then((f) => _onImageChange(1, f));
    } else if (kind === 2) {
      void CreatePickerImage({ canCrop: false, onRemove: () => _onRemoveImage(2) }).then((f) => _onImageChange(2, f));
    } else {
      // The frame comes from the current design, so it follows a template change. A frame of 180
      // by 240 bounds the result to 120 by 160; truncating keeps the sizes whole, so a width of
      // 100 gives 66.
      const frame = _getProfileRatio(design);
      void CreatePickerImage({
        ratioX: frame.width, ratioY: frame.height,
        resizeWidth: Math.trunc((frame.width * 2) / 3), resizeHeight: Math.trunc((frame.height * 2) / 3),
        onRemove: () => _onRemoveImage(3),
      }).then((f) => _onImageChange(3, f));
    }
  };

  // A card keeps one kind of logo. The stored picture is emptied in both directions; turning to
  // picture also empties the text, and turning to text drops a picked file, which `_setCardInfo`
  // would otherwise write back on save.
  const _onLogoChangeType = (isPicture: boolean) => {
    setLogoIsPicture(isPicture);
    change((r) => { r.logoPicture = ''; });
    if (isPicture) setText('logoText', '');
    else setPicked((old) => ({ ...old, logo: undefined }));
  };

  // The new template brings its own background, even an empty one. A background picked earlier has
  // to be dropped too, because picked files win over the record when saving.
  const _onChangedTemplate = (chosen: ChosenTemplate) => {
    change((r) => {
      r.templateId = chosen.templateId;
      r.defaultBackground = chosen.backgroundDefault;
      r.background = chosen.backgroundDefault;
    });
    setDesign(chosen.templateDesign);
    setPicked((old) => ({ ...old, bg: undefined }));
  };

  const changeTemplate = async () => {
    const chosen = await MainNavigation.navigatorKey.push<ChosenTemplate>(<BusinessChooseTemplate isEdit />, { name: 'BusinessChooseTemplate' });
    // Closing the chooser without a choice gives no value and leaves the card's template alone.
    if (chosen && alive()) _onChangedTemplate(chosen);
  };

  const _onChangedLocation = (latitude: string | undefined, longitude: string | undefined) => {
    // Both coordinates change in one step, so the record never holds the latitude of one place
    // with the longitude of another.
    change((r) => { r.latitude = latitude; r.longitude = longitude; });
  };

  const pickLocation = async () => {
    dropFocus();
    if (!record) return;
    // Imported on demand, so the location page's code is loaded only when someone picks a place.
    const { ZelSelectLocation } = await import('../../../media/zel_select_location');
    const point = startPoint(record.latitude, record.longitude);
    const answer = await MainNavigation.navigatorKey.push<SelectedLocation>(<ZelSelectLocation initialLocation={point} />, { name: 'ZelSelectLocation' });
    if (!answer || !alive()) return;
    // The place name lives in the texts and the coordinates in the record, so both have to be set
    // for one location.
    setText('location', answer.location ?? '');
    _onChangedLocation(answer.lat, answer.lng);
  };

  const clearLocation = () => {
    setText('location', '');
    _onChangedLocation(undefined, undefined);
  };

  // Joins the parts and hands them over: to the caller in create mode, to the card service in edit
  // mode.
  const _submitForm = async () => {
    dropFocus();
    // Also stops a call that comes while a save is running, besides the disabled button.
    if (!record || !texts || saving) return;
    if (!form.validate()) {
      // Every check lies on the card-info tab: show it there.
      setTab(0);
      return;
    }
    // Writes into another copy, so a refused save leaves the page's record, texts and picked files
    // as they were and Save can be tapped again.
    const out = await _setCardInfo(copyRecord(record), texts, picked);
    if (!isEdit) {
      // The record already carries the pictures as data URLs; the picked files go along as a
      // separate copy of the slots.
      pop({ data: out, template: design, images: { ...picked } } satisfies EditorResult);
      return;
    }
    // Closes only when the service took the card. After a refusal `saveEditedCard` has shown the
    // dialog itself and the page stays open with its inputs.
    if (await saveEditedCard(card.cardId ?? '', out.toJson(), CardType.BUSINESS, { alive, setSaving })) pop(true);
  };

  const ready = !!record && !!texts;
  const tabs = [m.card_info ?? '', m.more_info ?? ''];
  return (
    <IonPage data-testid="business-editor" data-ready={ready} data-mode={isEdit ? 'edit' : 'create'}>
      <IonContent>
        <div style={{ background: '#fff', minHeight: '100%', paddingBottom: w(48) }} onPointerDown={(e) => {
          // A tap outside the controls drops the focus. `closest` also finds a control when the
          // tap lands on something inside it, such as an icon in a button.
          const el = e.target as HTMLElement;
          if (!el.closest('input, textarea, select, button')) dropFocus();
        }}>
          <AppBarTransparent actions={[<EditorSaveAction key="save" enabled={ready && !saving} onTap={() => void _submitForm()} />]} />
          <ZelTitleForm title={m.edit_title ?? ''} />
          {loadFailed && <LoadFailedNote />}
          <div role="tablist" style={{ display: 'flex', margin: `${w(24)}px ${w(32)}px 0`, borderBottom: '1px solid #E0E0E0' }}>
            {tabs.map((label, i) => (
              <button
                key={i}
                type="button"
                role="tab"
                id={`business-tab-${i}`}
                aria-selected={tab === i}
                aria-controls={`business-panel-${i}`}
                data-testid={`business-tab-${i}`}
                onClick={() => { dropFocus(); setTab(i); }}
                style={{
                  flex: 1, padding: `${w(20)}px 0`, background: 'none', border: 'none', fontSize: sp(28),
                  color: tab === i ? '#1A47E3' : '#000', borderBottom: tab === i ? '3px solid #1A47E3' : '3px solid transparent',
                }}
              >
                {label}
              </button>
            ))}
          </div>
          <ZelForm form={form}>
            <div style={{ padding: `0 ${w(40)}px` }}>
              <div role="tabpanel" id="business-panel-0" aria-labelledby="business-tab-0" hidden={tab !== 0}>
                {ready && (
                  <BusinessInfoCard
                    record={record} texts={texts} setText={setText} logoIsPicture={logoIsPicture} hasProfile={_checkHasProfile(design)}
                    picked={picked} onPick={pick} onLogoChangeType={_onLogoChangeType} onChangeTemplate={() => void changeTemplate()}
                  />
                )}
              </div>
              <div role="tabpanel" id="business-panel-1" aria-labelledby="business-tab-1" hidden={tab !== 1}>
                {ready && <BusinessMoreInfo texts={texts} setText={setText} onPickLocation={() => void pickLocation()} onClearLocation={clearLocation} />}
              </div>
            </div>
          </ZelForm>
        </div>
      </IonContent>
    </IonPage>
  );
}
