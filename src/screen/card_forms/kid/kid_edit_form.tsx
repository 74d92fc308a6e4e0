/**
 * The kid-card editor: names, gender, birth date, phone, e-mail and picture.
 * Loads the card, saves it on the card service and closes with true after
 * "OK". Save stays off while the card is not loaded or a save is on its way.
 */
import { IonContent, IonPage } from '@ionic/react';
import { personOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { usePop } from '../../../navigation/navigation';
import { useLocale } from '../../../i18n/loc_instant';
import { KidCardModel } from '../../../model/card/card_detail_models';
import { CardType } from '../../../model/card/card_type';
import type { MyCardEntity } from '../../../model/card/my_card_entity';
import { CreatePickerImage } from '../../../media/create_picker_image';
import { Loading } from '../../../ui/loading';
import { useAlive } from '../../../ui/page_alive';
import { sp, w } from '../../../ui/screen_util';
import { AppBarTransparent, FilteringTextInputFormatter, ZelForm, ZelFormField, ZelTitleForm, dropFocus, useZelForm } from '../../../ui/zel_form_controls';
import { ValidatorUtil } from '../../../utils/validator_util';
import { ZelDateUtil } from '../../../ui/zel_date_picker';
import { _section as Section } from '../business/business_sections';
import { cardEmailFormat, dmy, enteredText, loadCardDetail, parseFormDay, pictureDataUrl, saveEditedCard, ymd } from '../card_form_util';
import { EditorSaveAction, LoadFailedNote } from '../editor_parts';
import { PictureBox } from '../picture_box';

/** One gender choice: the label shown and the code stored. */
export class GenderModel {
  constructor(readonly label: string, readonly code: string) {}
}

/**
 * The codes are matched exactly, case included: a stored "MALE" selects the first entry, while a
 * stored "Male" matches neither and leaves the select blank.
 */
export const GENDERS = [new GenderModel('Male', 'MALE'), new GenderModel('Female', 'FEMALE')];

/** The picture member: a picked picture's data URL; "" when removed; null keeps the stored one. */
export async function pictureMember(picked: Blob | null, pictureText: string | undefined): Promise<string | null> {
  // A new picture is tested first, so it wins over an earlier removal: with a JPEG picked after a
  // removal, `pictureText` is still "" but the data URL is sent.
  if (picked) return pictureDataUrl(picked);
  // The comparison is strict because undefined and "" mean different things here. Undefined (no
  // picture known) and an address both give null, and only the exact empty string asks for the
  // picture to be cleared. A truthiness test would turn a card without picture data into a
  // removal.
  return pictureText === '' ? '' : null;
}

/**
 * What the fields edit, kept as typed; trimming happens later in `kidBody`. The picture is held
 * apart in `picked` and `pictureText`, because its outcome depends on both.
 */
export interface KidFormState {
  cardId?: string;
  firstName: string;
  lastName: string;
  mobileNumber: string;
  email: string;
  /**
   * Null when no day is set or the stored text could not be read as one. The field then shows an
   * empty text, which its validator refuses, so a stored "soon" blocks Save until a day is picked.
   */
  birthDate: Date | null;
  /**
   * The raw stored code, which may be one that `GENDERS` doesn't list. It is kept as it came so
   * that saving other fields doesn't alter it.
   */
  gender?: string;
}

/** The update body, members in the service's order; none is sent as null. */
export async function kidBody(s: KidFormState, picked: Blob | null, pictureText: string | undefined): Promise<Record<string, unknown>> {
  // The order of the keys in this literal is the order of the members sent, so moving a line
  // changes the body. The `?? null` on `cardId` and `gender` matters too: JSON leaves out a member
  // whose value is undefined, whereas null stays in.
  return {
    cardId: s.cardId ?? null,
    firstName: s.firstName.trim(),
    lastName: s.lastName.trim(),
    mobileNumber: s.mobileNumber.trim(),
    email: s.email.trim(),
    birthDate: s.birthDate ? ymd(s.birthDate) : null,
    profilePicture: await pictureMember(picked, pictureText),
    gender: s.gender ?? null,
  };
}

/**
 * The card passed in supplies only the id; the values shown come from the detail record that the
 * effect loads and `_setData` spreads over the state. Edits go through `set` or the picture
 * handlers, and `_onSubmit` turns the state into a body. The page closes from there alone, with
 * true as its result.
 */
export function KidEditForm({ card }: { card: MyCardEntity }) {
  const locale = useLocale();
  const c = locale.create_form;
  const m = locale.manage_business_card;
  const alive = useAlive();
  const pop = usePop();
  const form = useZelForm();
  const [loaded, setLoaded] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);
  const [state, setState] = useState<KidFormState>({ firstName: '', lastName: '', mobileNumber: '', email: '', birthDate: null });
  // Holds three cases: undefined when the card has no picture value, the stored address, or ""
  // after a removal. `pictureMember` reads the difference when saving.
  const [pictureText, setPictureText] = useState<string | undefined>(undefined);
  const [picked, setPicked] = useState<Blob | null>(null);
  const [saving, setSaving] = useState(false);
  // A ref rather than state, since it must change at once and without drawing again. It keeps a
  // repeated run of the effect, as in React's strict mode, from loading twice.
  const started = useRef(false);

  // Missing texts become "" so that the inputs stay controlled, but `cardId` and `gender` may stay
  // undefined and become null in the body. The gender comes from `gender_en`, whose codes are the
  // ones `GENDERS` lists.
  const _setData = (r: KidCardModel) => {
    setState({
      cardId: r.cardId,
      firstName: r.firstName ?? '',
      lastName: r.lastName ?? '',
      mobileNumber: r.mobileNumber ?? '',
      email: r.email ?? '',
      birthDate: parseFormDay(r.birthDate),
      gender: r.gender_en,
    });
    setPictureText(r.profilePicture);
    setLoaded(true);
  };

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const _getData = async () => {
      Loading.show();
      // The indicator is hidden in `finally`, so it goes away whether the load succeeds or throws.
      const record = await loadCardDetail(card.cardId ?? '', CardType.KIDCARD, KidCardModel.fromJson).finally(() => Loading.hide());
      // Undefined and null are told apart: undefined ends quietly with nothing changed, while null
      // falls through to the failure note below. The `alive` check comes after the wait because
      // the page may have closed meanwhile.
      if (record === undefined || !alive()) return;
      if (record) _setData(record);
      else setLoadFailed(true);
    };
    void _getData();
    // Loads once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Builds on the previous state instead of the one captured at render, so two changes in a row,
  // or a date that arrives after a wait, don't overwrite each other's fields.
  const set = <K extends keyof KidFormState>(key: K, value: KidFormState[K]) => setState((old) => ({ ...old, [key]: enteredText(value) }));

  const _onImageChange = (file: Blob | undefined) => {
    if (file && alive()) setPicked(file);
  };
  // Both values must change together. If `picked` stayed set, `pictureMember` would still send
  // that picture; if `pictureText` kept the address, the body would carry null and the stored
  // picture would remain.
  const _onRemoveImage = () => {
    if (!alive()) return;
    setPicked(null);
    setPictureText('');
  };
  const pickPicture = () => {
    dropFocus();
    // The size is two thirds of the ratio's numbers, cut to whole pixels: 541 * 2 / 3 = 360.67
    // gives 360, and 946 * 2 / 3 = 630.67 gives 630. Removal arrives through `onRemove`, not
    // through the result, and an undefined result leaves the picture as it was.
    void CreatePickerImage({ ratioX: 541, ratioY: 946, resizeWidth: Math.trunc((541 * 2) / 3), resizeHeight: Math.trunc((946 * 2) / 3), onRemove: _onRemoveImage })
      .then(_onImageChange);
  };

  const pickBirthDate = async () => {
    dropFocus();
    const day = await ZelDateUtil.getDate();
    // Rebuilds the day from its local parts, which drops any time of day. Closing the picker
    // without a day keeps the old date.
    if (day && alive()) set('birthDate', new Date(day.getFullYear(), day.getMonth(), day.getDate()));
  };

  // The order matters: focus is dropped first, then the guards run, and the body, which may encode
  // a whole picture, is built only for a valid form. A save that doesn't succeed leaves the page
  // open with the entries intact.
  const _onSubmit = async () => {
    dropFocus();
    if (!loaded || saving) return;
    if (!form.validate()) return;
    const body = await kidBody(state, picked, pictureText);
    if (await saveEditedCard(card.cardId ?? '', body, CardType.KIDCARD, { alive, setSaving })) pop(true);
  };

  // Trims before testing because `kidBody` trims before sending: a name of three spaces would
  // otherwise pass here and go out as "".
  const required = (v: string) => ValidatorUtil.emptyField(v.trim());
  // False for a missing gender as well as an unlisted one. The select then shows its hidden blank
  // option while `state.gender` keeps the old code, so "Male" is sent back as "Male" until a
  // choice replaces it.
  const genderKnown = GENDERS.some((g) => g.code === state.gender);
  // The birth date field is disabled, so the row around it takes the tap. The small button inside
  // opens the same picker and must stop the event there, or one tap would reach the row too and
  // open the picker twice. The picture box stays disabled until the load is done, since `_setData`
  // would overwrite a removal made earlier.
  return (
    <IonPage data-testid="kid-editor" data-ready={loaded}>
      <IonContent>
        <div style={{ background: '#fff', minHeight: '100%', paddingBottom: w(48) }}>
          <AppBarTransparent actions={[<EditorSaveAction key="save" enabled={loaded && !saving} onTap={() => void _onSubmit()} />]} />
          <ZelTitleForm title={c.edit_your_card ?? ''} />
          {loadFailed && <LoadFailedNote />}
          <div style={{ height: 1, background: '#E0E0E0', margin: `${w(24)}px 0 0` }} />
          <ZelForm form={form}>
            <div style={{ padding: `0 ${w(40)}px` }}>
              <Section icon={personOutline} title={m.your_info ?? ''}>
                <ZelFormField name="firstName" testId="field-firstName" label={c.first_name ?? ''} value={state.firstName} onChange={(v) => set('firstName', v)} validator={required} />
                <ZelFormField name="lastName" testId="field-lastName" label={c.last_name ?? ''} value={state.lastName} onChange={(v) => set('lastName', v)} validator={required} />
                <div className="zel-form-field zel-floating" style={{ marginTop: w(16) }}>
                  <label className="zel-form-field-label" htmlFor="kid-gender">{c.gender ?? ''}</label>
                  <select
                    id="kid-gender"
                    data-testid="field-gender"
                    value={genderKnown ? state.gender : ''}
                    onChange={(e) => set('gender', e.target.value)}
                    style={{ width: '100%', fontSize: sp(30), padding: `${w(16)}px 0`, border: 'none', borderBottom: '1px solid #8F8F96', background: 'transparent', color: '#000' }}
                  >
                    {!genderKnown && <option value="" disabled hidden>{''}</option>}
                    {GENDERS.map((g) => <option key={g.code} value={g.code}>{g.label}</option>)}
                  </select>
                </div>
                <div onClick={() => void pickBirthDate()} data-testid="birth-date-row">
                  <ZelFormField
                    name="birthDate" testId="field-birthDate" label={c.birth_date ?? ''} value={state.birthDate ? dmy(state.birthDate) : ''}
                    validator={(v) => ValidatorUtil.emptyField(v)}
                    suffixIcon={
                      <button type="button" data-testid="birth-date-pick" aria-label={c.birth_date ?? ''} onClick={(e) => { e.stopPropagation(); void pickBirthDate(); }}
                        style={{ background: 'none', border: 'none', color: '#1A47E3', fontSize: sp(28) }}>▾</button>
                    }
                    enabled={false}
                  />
                </div>
                <ZelFormField
                  name="mobileNumber" testId="field-mobileNumber" label={locale.signup.phone_number ?? ''} value={state.mobileNumber}
                  onChange={(v) => set('mobileNumber', v)} keyboardType="phone" hintText="Ex. 0888888888, 0999999999"
                  inputFormatters={[FilteringTextInputFormatter.allow(/[0-9, ]/)]} validator={required}
                />
                <ZelFormField name="email" testId="field-email" label={c.email ?? ''} value={state.email} onChange={(v) => set('email', v)} keyboardType="emailAddress" validator={(v) => cardEmailFormat(v.trim())} />
                <div style={{ height: 1, background: '#E0E0E0', margin: `${w(32)}px 0` }} />
                <div style={{ fontSize: sp(28), color: '#000', marginBottom: w(8) }}>{m.profile_image ?? ''}</div>
                <PictureBox picked={picked} stored={pictureText} ratio="343 / 180" label={m.profile_image ?? ''} onTap={pickPicture} testId="kid-picture" disabled={!loaded} />
                <div style={{ height: 1, background: '#E0E0E0', margin: `${w(32)}px 0` }} />
              </Section>
            </div>
          </ZelForm>
        </div>
      </IonContent>
    </IonPage>
  );
}
