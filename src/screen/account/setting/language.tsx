import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { LocInstant, switchLanguage, useLocale } from '../../../i18n/loc_instant';
import { MainNavigation, useOptionalRoute } from '../../../navigation/navigation';
import { h, sp, w } from '../../../ui/screen_util';
import { ZelColors } from '../../../ui/theme';
import { showDialogWithoutTitle } from '../../../ui/zel_dialog';
import { useAlive } from '../../../ui/page_alive';
import { systemErrorText } from '../../../ui/page_dialogs';
import { PlainHeader } from './setting_parts';

/** The language code of a row's text: "English" is "en", "ไทย" is "th"; any other text has none. */
export function languageCodeOf(text: string): 'en' | 'th' | null {
  if (text === 'English') return 'en';
  if (text === 'ไทย') return 'th';
  return null;
}

/** English or Thai. A choice takes effect at once; the page stays open until back. */
export function Language() {
  const loc = useLocale();
  const route = useOptionalRoute();
  const alive = useAlive();
  // The two rows keep the texts they had when the page opened.
  const [choices] = useState(() => {
    const t = LocInstant.localeBase.setting;
    return [t.language_eng ?? '', t.language_th ?? ''];
  });
  const [selected, setSelected] = useState(() => (LocInstant.currentLang === 'th' ? choices[1] : choices[0]));

  const choose = (text: string) => {
    setSelected(text);
    const code = languageCodeOf(text);
    if (!code) return;
    switchLanguage(code).catch(() => {
      // The texts stay those in force; the check mark goes back to them.
      if (!alive()) return;
      setSelected(LocInstant.currentLang === 'th' ? choices[1] : choices[0]);
      void showDialogWithoutTitle(systemErrorText());
    });
  };

  const back = () => {
    const nav = MainNavigation.navigatorKey;
    if (route && nav.canPop(route)) nav.popRoute(route);
  };

  return (
    <IonPage data-testid="language-page">
      <div className="zel-setting-white">
        <PlainHeader title={loc.setting.language_menu ?? ''} onBack={back} bordered />
        <IonContent className="zel-setting-white-content" scrollY>
          <div role="radiogroup" aria-label={loc.setting.language_menu ?? ''}>
            {choices.map((text, i) => {
              const checked = text === selected;
              return (
                <button
                  key={i}
                  type="button"
                  role="radio"
                  aria-checked={checked}
                  className="zel-setting-choice"
                  data-testid={`language-row-${i}`}
                  onClick={() => choose(text)}
                  style={{ padding: `${h(34)}px ${w(40)}px`, fontSize: sp(30) }}
                >
                  <span className="zel-thai-room" style={{ flex: '1 1 auto', minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{text}</span>
                  {/* The mark's place is kept on every row, so both rows are equally high. */}
                  <span style={{ flex: 'none', width: w(44), height: w(44), display: 'flex' }}>
                    {checked ? (
                      <svg data-testid="language-check" width={w(44)} height={w(44)} viewBox="0 0 24 24" aria-hidden="true">
                        <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" fill={ZelColors.primary()} />
                      </svg>
                    ) : null}
                  </span>
                </button>
              );
            })}
          </div>
        </IonContent>
      </div>
    </IonPage>
  );
}
