/** The business editor's more-info tab: about you, telephone, fax, social names and the location. */
import { IonIcon } from '../../../ui/ionic_later';
import { closeCircle, informationCircleOutline, location as locationIcon, shareSocialOutline } from 'ionicons/icons';
import { useLocale } from '../../../i18n/loc_instant';
import { tr } from '../../../i18n/fixed_text';
import { w } from '../../../ui/screen_util';
import { FilteringTextInputFormatter, ZelFormField } from '../../../ui/zel_form_controls';
import type { EditorKey, EditorTexts } from './business_fields';
import { _section as Section } from './business_sections';

/**
 * As in the card-info tab, the owner holds the texts and this tab only reports changes. The
 * location is the exception to setText in practice: its field is disabled, so it changes through
 * the two callbacks.
 */
export interface BusinessMoreInfoProps {
  texts: EditorTexts;
  setText: (key: EditorKey, value: string) => void;
  onPickLocation: () => void;
  onClearLocation: () => void;
}

/**
 * The const assertion keeps 'flex' as a literal type, which the style prop requires; a plain
 * string would not be accepted.
 */
const iconButton = { background: 'none', border: 'none', padding: w(8), color: '#1A47E3', fontSize: 22, display: 'flex' } as const;

export function BusinessMoreInfo({ texts, setText, onPickLocation, onClearLocation }: BusinessMoreInfoProps) {
  const m = useLocale().manage_business_card;
  // Extras come last and so take precedence, which is how the location field gets its disabled
  // state and its icon button.
  const field = (key: EditorKey, label: string, extra: Partial<Parameters<typeof ZelFormField>[0]> = {}) => (
    <ZelFormField key={key} name={key} testId={`field-${key}`} label={label} value={texts[key]} onChange={(v) => setText(key, v)} {...extra} />
  );
  // An empty text means that no location is set, and this one flag decides the whole row. Without
  // a location, the row and its icon both open the picker; with one, the row does nothing and the
  // icon clears it.
  const hasLocation = texts.location !== '';
  // The icon button sits inside the tappable row, so it stops propagation; otherwise a tap on the
  // pick icon would call onPickLocation twice. The telephone field admits commas and spaces
  // besides digits, so it can hold several numbers, while fax takes digits only.
  return (
    <div data-testid="business-more-info">
      <Section icon={informationCircleOutline} title={m.more_info ?? ''}>
        {field('aboutYou', m.about_you ?? '', { minLines: 5, maxLines: 5 })}
        {field('telephone', m.telephone_number ?? '', {
          keyboardType: 'phone', hintText: 'Ex. 0888888888, 0999999999', inputFormatters: [FilteringTextInputFormatter.allow(/[0-9, ]/)],
        })}
        {field('fax', m.fax_number ?? '', { keyboardType: 'number', inputFormatters: [FilteringTextInputFormatter.digitsOnly] })}
      </Section>
      <Section icon={shareSocialOutline} title={m.social_network ?? ''}>
        {field('facebook', m.facebook ?? '')}
        {field('line', m.line_id ?? '')}
        {field('linkedIn', m.linked_in ?? '')}
        <div onClick={hasLocation ? undefined : onPickLocation} data-testid="location-row">
          {field('location', m.location ?? '', {
            enabled: false,
            suffixIcon: hasLocation ? (
              <button type="button" style={iconButton} aria-label={tr('Clear the location', 'ล้างตำแหน่ง')} data-testid="location-clear"
                onClick={(e) => { e.stopPropagation(); onClearLocation(); }}>
                <IonIcon icon={closeCircle} aria-hidden="true" />
              </button>
            ) : (
              <button type="button" style={iconButton} aria-label={tr('Choose the location', 'เลือกตำแหน่ง')} data-testid="location-pick"
                onClick={(e) => { e.stopPropagation(); onPickLocation(); }}>
                <IonIcon icon={locationIcon} aria-hidden="true" />
              </button>
            ),
          })}
        </div>
      </Section>
    </div>
  );
}
