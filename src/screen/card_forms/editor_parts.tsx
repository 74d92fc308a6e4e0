/** Parts the card editors share: the Save action of the top bar and the note of a load that failed. */
import { useLocale } from '../../i18n/loc_instant';
import { sp, w } from '../../ui/screen_util';

/** The top bar's Save text action; disabled while nothing loaded or a save is on its way. */
export function EditorSaveAction({ enabled, onTap }: { enabled: boolean; onTap: () => void }) {
  const t = useLocale().manage_business_card;
  return (
    <button
      type="button"
      onClick={onTap}
      disabled={!enabled}
      data-testid="editor-save"
      style={{ background: 'none', border: 'none', padding: `${w(12)}px ${w(24)}px`, fontSize: sp(30), fontWeight: 500, color: enabled ? '#1A47E3' : '#6B6B73' }}
    >
      {t.save ?? ''}
    </button>
  );
}

/** Says why Save is off: the card could not be loaded. */
export function LoadFailedNote() {
  const t = useLocale().card_forms;
  return (
    <p role="alert" data-testid="editor-load-failed" style={{ margin: `${w(24)}px ${w(40)}px 0`, color: '#B3261E', fontSize: sp(26), textAlign: 'center' }}>
      {t?.load_failed ?? ''}
    </p>
  );
}
