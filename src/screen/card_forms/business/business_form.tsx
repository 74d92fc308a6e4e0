/**
 * The business-card wizard: your info, company info and contact info in three
 * steps, then the template chooser. The steps change only through Next (when
 * the step's checks pass) and back; the pages cannot be swiped past a check.
 * When the user already has an editable business card it first offers to copy it.
 */
import { IonContent } from '@ionic/react';
import { createRef, useEffect, useRef, useState, type RefObject } from 'react';
import { MainNavigation, useWillPop } from '../../../navigation/navigation';
import { useLocale } from '../../../i18n/loc_instant';
import { BusinessCardModel } from '../../../model/card/card_detail_models';
import { CardType } from '../../../model/card/card_type';
import { isSessionExpired } from '../../../service/api_client';
import { CardServiceAPI } from '../../../service/card_service_api';
import { Loading } from '../../../ui/loading';
import { useAlive } from '../../../ui/page_alive';
import { w } from '../../../ui/screen_util';
import { showTwoChooseDialogCustomBTN } from '../../../ui/zel_dialog';
import {
  AppBarTransparent, FilteringTextInputFormatter, LengthLimitingTextInputFormatter, ZelButton, ZelForm, ZelFormField,
  ZelTitleForm, dropFocus, useZelForm, type KeyboardType, type ZelFormState,
} from '../../../ui/zel_form_controls';
import { ValidatorUtil } from '../../../utils/validator_util';
import { ProgressBar } from '../progress_bar';
import { enteredText } from '../card_form_util';
import { BusinessChooseTemplate } from './business_choose_template';

/**
 * The union, the texts and the focus refs all derive from this list. After adding a key, the
 * compiler demands it in emptyTexts and copyOfLast, but not in fillRecord or in a step's fields;
 * those must be extended by hand.
 */
export const WIZARD_KEYS = ['firstName', 'lastName', 'companyName', 'position', 'address', 'mobileNumber', 'email', 'website'] as const;
export type WizardKey = (typeof WIZARD_KEYS)[number];
/**
 * Holds the text as it stands in the fields, outer spaces included; trimming happens for the
 * validators and in fillRecord.
 */
export type WizardTexts = Record<WizardKey, string>;

/**
 * A factory, so that each wizard starts from its own object; useState calls it for the first
 * render only.
 */
const emptyTexts = (): WizardTexts => ({ firstName: '', lastName: '', companyName: '', position: '', address: '', mobileNumber: '', email: '', website: '' });

/** The copy of the last business card: every value but its card id (so it saves as a new card). */
export function copyOfLast(body: unknown): { data: BusinessCardModel; texts: WizardTexts | null } | null {
  // Null is tested by itself because typeof null is 'object' and Object.keys(null) throws. An
  // empty string fails the typeof test, and {} has no keys, so both mean there is nothing to copy.
  if (body === null || body === undefined || typeof body !== 'object' || Object.keys(body).length === 0) return null;
  let last: BusinessCardModel;
  try {
    // A body the model cannot read counts as no copy, so the caller needs no error handling of its
    // own.
    last = BusinessCardModel.fromJson(body);
  } catch {
    return null;
  }
  // A body with values but no card id is not taken as a card: { firstName: 'x' } gives an empty
  // record, and null texts so that the fields stay untouched.
  if (!last.cardId) return { data: new BusinessCardModel(), texts: null };
  // Only the id is cleared. Values the wizard has no field for, such as aboutYou or a logo
  // picture, stay on the record and are saved with the new card.
  last.cardId = undefined;
  return {
    data: last,
    texts: {
      firstName: last.firstName ?? '', lastName: last.lastName ?? '', companyName: last.companyName ?? '',
      position: last.position ?? '', address: last.address ?? '', mobileNumber: last.mobileNumber ?? '',
      email: last.email ?? '', website: last.webSite ?? '',
    },
  };
}

/** Step 3's Next: the eight texts into the record, and the logo text from the company without a logo picture. */
export function fillRecord(data: BusinessCardModel, texts: WizardTexts): BusinessCardModel {
  // Changes the given record in place and returns the same object. Values outside the eight texts
  // are kept, which is how a copied card retains its other details.
  data.firstName = texts.firstName.trim();
  data.lastName = texts.lastName.trim();
  data.companyName = texts.companyName.trim();
  data.position = texts.position.trim();
  data.address = texts.address.trim();
  data.mobileNumber = texts.mobileNumber.trim();
  data.email = texts.email.trim();
  data.webSite = texts.website.trim();
  // Must follow the companyName assignment, since it reads the trimmed value: ' Co ' gives the
  // logo text 'Co', or '' when the record has a logo picture.
  data.logotext = data.logoPicture ? '' : data.companyName;
  return data;
}

interface FieldDef {
  key: WizardKey;
  label: string;
  keyboard?: KeyboardType;
  /**
   * Returns the message to show, or null when the text is fine. Without a validator the field
   * accepts anything, including nothing.
   */
  validator?: (v: string) => string | null;
  formatters?: ReturnType<typeof LengthLimitingTextInputFormatter>[];
}

interface StepProps {
  onSuccess: () => void;
  texts: WizardTexts;
  setText: (key: WizardKey, value: string) => void;
  /**
   * One set of refs for all steps; a step looks up its own fields in it to chain the focus from
   * one to the next.
   */
  focusNodes: Record<WizardKey, RefObject<HTMLInputElement | HTMLTextAreaElement | null>>;
  step: number;
  active: boolean;
}

/**
 * Each step owns its form state, so Next checks this step's fields and no others. Validators get
 * trimmed text, which makes a name of only spaces count as empty. The last field has no next focus
 * node, and an inactive step stays mounted but inert, so Tab cannot reach its fields.
 */
function Step({ onSuccess, texts, setText, focusNodes, step, active, title, fields }: StepProps & { title: string; fields: FieldDef[] }) {
  const t = useLocale().create_form;
  const form: ZelFormState = useZelForm();
  const next = () => {
    dropFocus();
    // A failed check leaves the step where it is; onSuccess is the only way forward.
    if (form.validate()) onSuccess();
  };
  return (
    <section
      style={{ width: '100%', flex: '0 0 100%', display: 'flex', flexDirection: 'column', overflowY: 'auto', padding: `0 ${w(48)}px`, boxSizing: 'border-box' }}
      inert={!active}
      aria-hidden={!active}
      data-testid={`business-step-${step}`}
      data-active={active}
    >
      <ZelTitleForm title={title} />
      <ZelForm form={form}>
        <div style={{ marginTop: w(40) }}>
          {fields.map((f, i) => (
            <ZelFormField
              key={f.key}
              name={f.key}
              testId={`field-${f.key}`}
              label={f.label}
              value={texts[f.key]}
              onChange={(v) => setText(f.key, v)}
              validator={f.validator ? (v) => f.validator!(v.trim()) : undefined}
              keyboardType={f.keyboard}
              inputFormatters={f.formatters}
              focusNode={focusNodes[f.key]}
              nextFocusNode={i + 1 < fields.length ? focusNodes[fields[i + 1].key] : undefined}
            />
          ))}
        </div>
      </ZelForm>
      <div style={{ marginTop: 'auto', paddingTop: w(48), paddingBottom: w(32) }}>
        <ProgressBar total={3} current={step} />
        <ZelButton text={t.next ?? ''} color="#1A47E3" onTap={next} testId="wizard-next" style={{ marginTop: w(32), width: '100%' }} />
      </div>
    </section>
  );
}

export function BusinessForm({ hasLast }: { hasLast: boolean }) {
  const t = useLocale().create_form;
  const alive = useAlive();
  const [step, setStep] = useState(1);
  const [texts, setTexts] = useState<WizardTexts>(emptyTexts);
  // Created in a state initializer so that the refs keep their identity across renders; new ones
  // on each render would detach from the inputs.
  const [focusNodes] = useState(() => Object.fromEntries(WIZARD_KEYS.map((k) => [k, createRef<HTMLInputElement | HTMLTextAreaElement>()])) as StepProps['focusNodes']);
  // Null until a card is copied or step 3 first passes. After that the same record is refilled
  // each time step 3 passes.
  const data = useRef<BusinessCardModel | null>(null);
  const textsRef = useRef(texts);
  // Refreshed on each render, so step 3's Next fills the record from the texts of the latest
  // render.
  textsRef.current = texts;
  const asked = useRef(false);

  // Updates from the previous state, so two changes arriving before a render do not overwrite each
  // other.
  const setText = (key: WizardKey, value: string) => setTexts((old) => ({ ...old, [key]: enteredText(value) }));

  // Loads the last card and swaps in both the record and the texts. Any failure leaves the wizard
  // usable with what has been typed so far.
  const _getData = async () => {
    Loading.show();
    let answer: Awaited<ReturnType<CardServiceAPI['getCardDetail']>>;
    try {
      answer = await new CardServiceAPI().getCardDetail('last', CardType.BUSINESS);
    } catch (error) {
      if (!isSessionExpired(error)) console.warn('the last business card could not be loaded', error);
      // The finally block still runs on this return, so the loading indicator is hidden on failure
      // as well.
      return;
    } finally {
      Loading.hide();
    }
    // The page may have been left while the request ran, so this is asked before any state is
    // touched.
    if (!alive() || answer[0] !== 200) return;
    const copy = copyOfLast(answer[1]);
    if (!copy) return;
    // Record and texts belong together: the record brings the values without a field, the texts
    // fill the inputs and are written back over it at step 3.
    data.current = copy.data;
    if (copy.texts) setTexts(copy.texts);
  };

  useEffect(() => {
    if (!hasLast) return;
    // Asked once, after the first frame.
    const timer = setTimeout(() => {
      if (asked.current || !alive()) return;
      // Set when the timer fires and not when the effect starts. If the effect is cleaned up and
      // run again before that, the second timer can still make the offer.
      asked.current = true;
      void showTwoChooseDialogCustomBTN('', t.warning_message ?? '', t.yes ?? '', t.no ?? '', (_ok, close) => {
        // The dialog is closed first, so it is gone before the loading indicator appears.
        close();
        void _getData();
      });
    }, 0);
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [hasLast]);

  // Called by the active step after its checks pass: steps 1 and 2 move on by one, step 3 fills
  // the record and opens the chooser in creating mode.
  const _onSuccess = () => {
    if (step < 3) {
      setStep(step + 1);
      return;
    }
    if (!data.current) data.current = new BusinessCardModel();
    const record = fillRecord(data.current, textsRef.current);
    void MainNavigation.navigatorKey.push(<BusinessChooseTemplate data={record} isEdit={false} />, { name: 'BusinessChooseTemplate' });
  };

  // False means that back was used up by going down one step; true lets the page close. The same
  // function serves the route's back handling and the app bar, so both behave alike.
  const _onWillPop = (): boolean => {
    dropFocus();
    if (step <= 1) return true;
    setStep(step - 1);
    return false;
  };
  useWillPop(_onWillPop);

  const common = { onSuccess: _onSuccess, texts, setText, focusNodes };
  // The formatters admit digits only, ten at most, but cannot demand a full number; the validator
  // does that. 081234567, with nine digits, gets the phone message, and an empty field gets the
  // empty one.
  const mobile: FieldDef = {
    key: 'mobileNumber', label: t.mobile_number ?? '', keyboard: 'phone', validator: ValidatorUtil.phoneFormat,
    formatters: [FilteringTextInputFormatter.digitsOnly, LengthLimitingTextInputFormatter(10)],
  };
  // The three steps lie side by side, each as wide as the view, and the track is shifted by whole
  // widths: 0% for step 1, -100% for step 2, -200% for step 3. Pressing anywhere but on an input
  // drops the focus.
  return (
    <IonContent scrollY={false}>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }} data-testid="business-form" data-step={step} onPointerDown={(e) => { if (!(e.target instanceof HTMLInputElement || e.target instanceof HTMLTextAreaElement)) dropFocus(); }}>
        <AppBarTransparent onWillPop={_onWillPop} />
        <div style={{ flex: 1, overflow: 'hidden', paddingBottom: 'env(safe-area-inset-bottom)' }}>
          {/* No swipe: the track moves only with the step. */}
          <div style={{ display: 'flex', height: '100%', transform: `translateX(-${(step - 1) * 100}%)`, touchAction: 'pan-y' }}>
            <Step {...common} step={1} active={step === 1} title={t.your_info ?? ''} fields={[
              { key: 'firstName', label: t.first_name ?? '', validator: ValidatorUtil.emptyField },
              { key: 'lastName', label: t.last_name ?? '', validator: ValidatorUtil.emptyField },
            ]} />
            <Step {...common} step={2} active={step === 2} title={t.company_info ?? ''} fields={[
              { key: 'companyName', label: t.company_name ?? '' },
              { key: 'position', label: t.position ?? '' },
              { key: 'address', label: t.address ?? '' },
            ]} />
            <Step {...common} step={3} active={step === 3} title={t.contact_info ?? ''} fields={[
              mobile,
              { key: 'email', label: t.email ?? '', keyboard: 'emailAddress' },
              { key: 'website', label: t.web_site ?? '' },
            ]} />
          </div>
        </div>
      </div>
    </IonContent>
  );
}
