/**
 * The other-card forms. `OtherCreateForm` gathers the data map and opens the
 * preview on the first "oth" template. `OtherEditForm` (other_edit_form.tsx)
 * edits a card or, for the preview, a data map.
 */
import { IonContent } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { MainNavigation } from '../../../navigation/navigation';
import { useLocale } from '../../../i18n/loc_instant';
import { MyCardEntity } from '../../../model/card/my_card_entity';
import type { ZelCategoryModel } from '../../../model/card/zel_category_model';
import { CardServiceAPI } from '../../../service/card_service_api';
import { Loading } from '../../../ui/loading';
import { useAlive } from '../../../ui/page_alive';
import { w } from '../../../ui/screen_util';
import { AppBarTransparent, ZelButton, ZelTitleForm, dropFocus } from '../../../ui/zel_form_controls';
import { buildDataMap, type OtherDataMap } from './other_data_map';
import { OtherFields } from './other_fields';
import { OtherPreviewCardPage } from './other_preview_card_page';

import { _getCategoryType, quietly, useOtherState } from './other_form_shared';

/**
 * Only what the markup shows lives in React state. The template id and the collected map sit in
 * refs, so changing them redraws nothing and `_onSubmit` reads whatever they hold at the moment of
 * the tap.
 */
export function OtherCreateForm() {
  const o = useLocale().other_create_form;
  const alive = useAlive();
  const { state, update } = useOtherState();
  const [categories, setCategories] = useState<ZelCategoryModel[]>([]);
  const templateId = useRef<string | undefined>(undefined);
  const data = useRef<OtherDataMap | null>(null);
  // Keeps the loading to one run per mounted form, although the effect runs again whenever `alive`
  // or `update` changes identity.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const start = async () => {
      Loading.show();
      try {
        const categoryAnswer = await _getCategoryType();
        // An answer that arrives after the page has gone must not touch its state, and a missing
        // answer leaves the category list empty.
        if (categoryAnswer && alive()) {
          setCategories(categoryAnswer.list);
          update({ categoryCode: categoryAnswer.first });
        }
        // The template is looked up without waiting for it.
        void quietly(() => new CardServiceAPI().getTemplate('oth')).then((answer) => {
          // Save can be tapped before this answer arrives. The preview is then pushed with an
          // undefined template id. The id is taken from the first entry, and only from a 200
          // answer with a non-empty list.
          if (answer && answer[0] === 200 && answer[1] && answer[1].length) templateId.current = answer[1][0].templateId;
        });
      } finally {
        // Runs after a failure too, and does not wait for the template lookup started above.
        Loading.hide();
      }
    };
    void start();
  }, [alive, update]);

  const _onSubmit = async () => {
    dropFocus();
    // The map has to be complete before the push, because the preview receives it only as JSON
    // text in the card's `param` and parses its own copy from there.
    const map = await buildDataMap(state, 'create');
    data.current = map;
    const card = new MyCardEntity({ param: JSON.stringify(map) });
    void MainNavigation.navigatorKey.push(<OtherPreviewCardPage card={card} templateId={templateId.current} />, { name: 'OtherPreviewCard' });
  };

  return (
    <IonContent>
      <div style={{ background: '#fff', minHeight: '100%', paddingBottom: w(48) }} data-testid="other-create-form"
        onPointerDown={(e) => { if (!(e.target as HTMLElement).closest('input, textarea, select, button')) dropFocus(); }}>
        <AppBarTransparent />
        <ZelTitleForm title={o.title_form ?? ''} />
        <div style={{ padding: `0 ${w(40)}px` }}>
          <OtherFields mode="create" state={state} update={update} categories={categories} alive={alive} />
          <ZelButton text={o.save ?? ''} color="#1A47E3" onTap={() => void _onSubmit()} testId="other-create-save" style={{ width: '100%', marginTop: w(48) }} />
        </div>
      </div>
    </IonContent>
  );
}
