/** The business editor's card-info tab: names, logo, profile picture, company and contact fields, background, template. */
import { IonIcon } from '../../../ui/ionic_later';
import { briefcaseOutline, colorPaletteOutline, personOutline, swapHorizontalOutline } from 'ionicons/icons';
import { useLocale } from '../../../i18n/loc_instant';
import type { BusinessCardModel } from '../../../model/card/card_detail_models';
import { sp, w } from '../../../ui/screen_util';
import { FilteringTextInputFormatter, LengthLimitingTextInputFormatter, ZelFormField } from '../../../ui/zel_form_controls';
import { ValidatorUtil } from '../../../utils/validator_util';
import { PictureBox } from '../picture_box';
import type { EditorKey, EditorTexts } from './business_fields';
import { _section as Section } from './business_sections';

/**
 * The number tells the owner which picture was tapped: 1 is the background, 2 the logo, 3 the
 * profile picture. The calls to onPick below rely on this numbering, so a change here has to be
 * made on both sides.
 */
export type PictureKind = 1 | 2 | 3;

/**
 * The tab keeps no state of its own. Everything shown comes in through these props, and every edit
 * goes out through a callback, so nothing changes on screen until the owner passes new values.
 */
export interface BusinessInfoCardProps {
  /**
   * Read here for the stored pictures only; the field values come from texts, so an edit that has
   * not yet reached the record is still displayed.
   */
  record: BusinessCardModel;
  texts: EditorTexts;
  setText: (key: EditorKey, value: string) => void;
  /**
   * Chooses between two exclusive controls: true shows the logo picture box, false the logo text
   * field.
   */
  logoIsPicture: boolean;
  /**
   * When false, the profile block is left out altogether, whatever picture the record holds.
   */
  hasProfile: boolean;
  /**
   * Newly chosen pictures, not yet part of the record. Each is handed to its PictureBox next to
   * the stored value, so the box has both to work with.
   */
  picked: { bg?: Blob; logo?: Blob; profile?: Blob };
  onPick: (kind: PictureKind) => void;
  /**
   * Receives the state the user wants, not the current one: a tap while the logo is a picture
   * calls it with false.
   */
  onLogoChangeType: (isPicture: boolean) => void;
  onChangeTemplate: () => void;
}

/**
 * Shared by the logo and profile blocks; a React element is immutable, so one instance can be
 * placed in several spots.
 */
const DIVIDER = <div style={{ height: 1, background: '#E0E0E0', margin: `${w(24)}px 0` }} />;

/**
 * Lays out three sections and the change-template button. The background box depends on
 * record.background, so with an empty background it is not offered, even if picked.bg is set.
 */
export function BusinessInfoCard(props: BusinessInfoCardProps) {
  const { record, texts, setText, logoIsPicture, hasProfile, picked, onPick, onLogoChangeType, onChangeTemplate } = props;
  // Labels shared with the wizard come from create_form; the ones particular to the editor come
  // from manage_business_card. The empty-string fallbacks in the markup cover texts a locale does
  // not define.
  const c = useLocale().create_form;
  const m = useLocale().manage_business_card;
  // Ties a field to its key in one place: the name, the test id, the value and the change handler
  // all follow from it. The extras are spread last, so they can add a validator or formatters and
  // would also win over the defaults.
  const field = (key: EditorKey, label: string, extra: Partial<Parameters<typeof ZelFormField>[0]> = {}) => (
    <ZelFormField key={key} name={key} testId={`field-${key}`} label={label} value={texts[key]} onChange={(v) => setText(key, v)} {...extra} />
  );
  // Trims before the check, so a name of three spaces is refused like an empty one. The mobile
  // number is passed to its validator untrimmed, because its digits-only formatter keeps spaces
  // out of what is typed.
  const required = (v: string) => ValidatorUtil.emptyField(v.trim());
  // The switch is a plain button with role="switch", so its state reaches assistive technology
  // only through aria-checked, which has to follow logoIsPicture together with the knob position
  // and the colour.
  return (
    <div data-testid="business-info-card">
      <Section icon={personOutline} title={m.your_info ?? ''}>
        {field('firstName', c.first_name ?? '', { validator: required })}
        {field('lastName', c.last_name ?? '', { validator: required })}
      </Section>
      <Section icon={briefcaseOutline} title={m.company_info ?? ''}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginTop: w(24) }}>
          <span style={{ fontSize: sp(28), color: '#000' }}>{m.logo ?? ''}</span>
          <div style={{ display: 'flex', alignItems: 'center', gap: w(16), fontSize: sp(26), color: '#000' }}>
            <span data-testid="logo-kind-text">{logoIsPicture ? m.image : m.text}</span>
            <button
              type="button"
              role="switch"
              aria-checked={logoIsPicture}
              aria-label={m.logo ?? ''}
              data-testid="logo-switch"
              onClick={() => onLogoChangeType(!logoIsPicture)}
              style={{
                position: 'relative', width: w(88), height: w(48), borderRadius: 999, border: 'none', padding: 0,
                background: logoIsPicture ? '#1A47E3' : '#8F8F96', transition: 'background 150ms',
              }}
            >
              <span aria-hidden="true" style={{
                position: 'absolute', top: w(6), left: logoIsPicture ? w(46) : w(6), width: w(36), height: w(36), borderRadius: '50%',
                background: '#fff', transition: 'left 150ms',
              }} />
            </button>
          </div>
        </div>
        {logoIsPicture ? (
          <>
            <div style={{ color: '#5F6368', fontSize: sp(24), margin: `${w(8)}px 0` }}>{m.suggested_size ?? ''} : 200 x 200 px</div>
            <PictureBox picked={picked.logo} stored={record.logoPicture} ratio="343 / 180" label={m.logo ?? ''} onTap={() => onPick(2)} testId="logo-picture" />
            {DIVIDER}
          </>
        ) : (
          <div style={{ marginBottom: w(16) }}>{field('logoText', m.logo_text ?? '')}</div>
        )}
        {hasProfile && (
          <div data-testid="profile-block">
            <div style={{ fontSize: sp(28), color: '#000', marginBottom: w(8) }}>{m.profile_image ?? ''}</div>
            <PictureBox picked={picked.profile} stored={record.profilePicture} ratio="343 / 180" label={m.profile_image ?? ''} onTap={() => onPick(3)} testId="profile-picture" />
            {DIVIDER}
          </div>
        )}
        {field('companyName', c.company_name ?? '')}
        {field('position', c.position ?? '')}
        {field('address', c.address ?? '', { minLines: 3, maxLines: 3 })}
        {field('mobileNumber', c.mobile_number ?? '', {
          keyboardType: 'phone', validator: ValidatorUtil.phoneFormat,
          inputFormatters: [FilteringTextInputFormatter.digitsOnly, LengthLimitingTextInputFormatter(10)],
        })}
        {field('email', c.email ?? '', { keyboardType: 'emailAddress' })}
        {field('website', c.web_site ?? '')}
      </Section>
      <Section icon={colorPaletteOutline} title={m.template_design ?? ''}>
        {record.background ? (
          <div data-testid="background-block">
            <div style={{ fontSize: sp(28), color: '#000', margin: `${w(16)}px 0 ${w(8)}px` }}>{m.backgroud ?? ''}</div>
            <PictureBox picked={picked.bg} stored={record.background} ratio="900 / 570" fit="cover" label={m.backgroud ?? ''} onTap={() => onPick(1)} testId="background-picture" />
          </div>
        ) : null}
      </Section>
      <button
        type="button"
        onClick={onChangeTemplate}
        data-testid="change-template"
        style={{
          display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(12), width: '100%', margin: `${w(40)}px 0`,
          padding: `${w(20)}px 0`, borderRadius: 999, border: '1px solid #1A47E3', background: '#fff', color: '#1A47E3', fontSize: sp(28),
        }}
      >
        <IonIcon icon={swapHorizontalOutline} aria-hidden="true" />
        {m.change_template ?? ''}
      </button>
    </div>
  );
}
