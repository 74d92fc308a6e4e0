/**
 * `OtherEditForm` edits a card (card mode: loads it and updates it on the card
 * service) or, for the preview, a data map (local mode: answers the new map).
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { usePop } from '../../../navigation/navigation';
import { useLocale } from '../../../i18n/loc_instant';
import { OtherCardModel } from '../../../model/card/card_detail_models';
import { CardType } from '../../../model/card/card_type';
import { MyCardEntity } from '../../../model/card/my_card_entity';
import type { ZelCategoryModel } from '../../../model/card/zel_category_model';
import { Loading } from '../../../ui/loading';
import { useAlive } from '../../../ui/page_alive';
import { w } from '../../../ui/screen_util';
import { AppBarTransparent, ZelTitleForm, dropFocus } from '../../../ui/zel_form_controls';
import { dataUrlToBlob, loadCardDetail, saveEditedCard } from '../card_form_util';
import { EditorSaveAction, LoadFailedNote } from '../editor_parts';
import { buildDataMap, otherBody, stateFromMap, stateFromRecord, type OtherDataMap } from './other_data_map';
import { OtherFields } from './other_fields';

import { _getCategoryType, useOtherState } from './other_form_shared';

/**
 * Without a card the form runs in local mode. In both modes the fields write to the shared state
 * through update, and saving builds the map from that state.
 */
export function OtherEditForm({ card, data }: { card?: MyCardEntity; data?: OtherDataMap }) {
  const locale = useLocale();
  const alive = useAlive();
  const pop = usePop();
  const { state, update } = useOtherState();
  const [categories, setCategories] = useState<ZelCategoryModel[]>([]);
  // True from the start in local mode, where there is no record to fetch. In card mode it turns
  // true only after the record has been put into the state, and Save depends on it.
  const [loaded, setLoaded] = useState(!card);
  const [loadFailed, setLoadFailed] = useState(false);
  const [saving, setSaving] = useState(false);
  // Lets the load run once per mounted form. The effect depends on card and data, so a parent
  // passing a new object would otherwise load again and write over what the user has typed.
  const started = useRef(false);
  // TypeScript narrows card through this const, which is why _onSubmit can read card.cardId after
  // its local branch has returned.
  const local = !card;

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const start = async () => {
      Loading.show();
      try {
        // The categories come first on purpose: their first code is only a default, and the record
        // or map applied afterwards replaces it. In the other order a card with CAT02 would open
        // as CAT01. A failed request gives null and the load goes on.
        const categoryAnswer = await _getCategoryType();
        if (categoryAnswer && alive()) {
          setCategories(categoryAnswer.list);
          update({ categoryCode: categoryAnswer.first });
        }
        if (card) {
          const record = await loadCardDetail(card.cardId ?? '', CardType.OTHER, OtherCardModel.fromJson);
          // An undefined record ends the load without the failure note, whereas another empty
          // answer shows it. The finally block hides the loading sign on this early return too.
          if (record === undefined || !alive()) return;
          if (record) {
            update(stateFromRecord(record, dataUrlToBlob));
            setLoaded(true);
          } else {
            setLoadFailed(true);
          }
        } else if (data) {
          update(stateFromMap(data, dataUrlToBlob));
        }
      } finally {
        Loading.hide();
      }
    };
    void start();
  }, [alive, card, data, update]);

  const _onSubmit = async () => {
    dropFocus();
    // Before the record is in, the state still holds empty fields, and saving them would blank the
    // stored card.
    if (!loaded || saving) return;
    const map = await buildDataMap(state, 'edit');
    if (local) {
      // The map itself is the answer and no request is sent; the caller must accept ExpireDate as
      // null.
      pop(map);
      return;
    }
    // The page closes only when the update succeeded; otherwise it stays open with the entered
    // values.
    if (await saveEditedCard(card.cardId ?? '', otherBody(map, card.cardId ?? null, card.templateId), CardType.OTHER, { alive, setSaving })) pop(true);
  };

  return (
    <IonPage data-testid="other-edit-form" data-mode={local ? 'local' : 'card'} data-ready={loaded}>
      <IonContent>
        <div style={{ background: '#fff', minHeight: '100%', paddingBottom: w(48) }}>
          <AppBarTransparent actions={[<EditorSaveAction key="save" enabled={loaded && !saving} onTap={() => void _onSubmit()} />]} />
          <ZelTitleForm title={locale.create_form.edit_your_card ?? ''} />
          {loadFailed && <LoadFailedNote />}
          <div style={{ padding: `0 ${w(40)}px` }}>
            <OtherFields mode="edit" state={state} update={update} categories={categories} alive={alive} />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
