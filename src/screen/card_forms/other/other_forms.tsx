/**
 * The other-card forms. `OtherCreateForm` gathers the data map and opens the
 * preview on the first "oth" template. `OtherEditForm` edits a card (card mode:
 * loads it and updates it on the card service) or, for the preview, a data
 * map (local mode: answers the new map).
 */
import { IonContent, IonPage } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { MainNavigation, usePop } from '../../../navigation/navigation';
import { useLocale } from '../../../i18n/loc_instant';
import { OtherCardModel } from '../../../model/card/card_detail_models';
import { CardType } from '../../../model/card/card_type';
import { MyCardEntity } from '../../../model/card/my_card_entity';
import type { ZelCategoryModel } from '../../../model/card/zel_category_model';
import { isSessionExpired } from '../../../service/api_client';
import { ApiService } from '../../../service/api_service';
import { CardServiceAPI } from '../../../service/card_service_api';
import { Loading } from '../../../ui/loading';
import { useAlive } from '../../../ui/page_alive';
import { w } from '../../../ui/screen_util';
import { AppBarTransparent, ZelButton, ZelTitleForm, dropFocus } from '../../../ui/zel_form_controls';
import { dataUrlToBlob, enteredPatch, loadCardDetail, showSaveFailed } from '../card_form_util';
import { EditorSaveAction, LoadFailedNote } from '../editor_parts';
import { buildDataMap, emptyOtherState, otherBody, stateFromMap, stateFromRecord, type OtherDataMap, type OtherFormState } from './other_data_map';
import { OtherFields } from './other_fields';
import { OtherPreviewCardPage } from './other_preview_card_page';

async function quietly<T>(run: () => Promise<T>): Promise<T | undefined> {
  try {
    return await run();
  } catch (error) {
    if (!isSessionExpired(error)) console.warn('a card form request failed', error);
    return undefined;
  }
}

function useOtherState() {
  const [state, setState] = useState<OtherFormState>(emptyOtherState);
  const update = useCallback((patch: Partial<OtherFormState>) => setState((old) => ({ ...old, ...enteredPatch(patch) })), []);
  return { state, update };
}

/** The categories; with 200 the list and its first code. */
async function _getCategoryType(): Promise<{ list: ZelCategoryModel[]; first: string | null } | null> {
  const answer = await quietly(() => new ApiService().getCategory());
  if (!answer || answer[0] !== 200 || !Array.isArray(answer[1])) return null;
  return { list: answer[1], first: answer[1][0]?.code ?? null };
}

export function OtherCreateForm() {
  const o = useLocale().other_create_form;
  const alive = useAlive();
  const { state, update } = useOtherState();
  const [categories, setCategories] = useState<ZelCategoryModel[]>([]);
  const templateId = useRef<string | undefined>(undefined);
  const data = useRef<OtherDataMap | null>(null);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const start = async () => {
      Loading.show();
      try {
        const categoryAnswer = await _getCategoryType();
        if (categoryAnswer && alive()) {
          setCategories(categoryAnswer.list);
          update({ categoryCode: categoryAnswer.first });
        }
        // The template is looked up without waiting for it.
        void quietly(() => new CardServiceAPI().getTemplate('oth')).then((answer) => {
          if (answer && answer[0] === 200 && answer[1] && answer[1].length) templateId.current = answer[1][0].templateId;
        });
      } finally {
        Loading.hide();
      }
    };
    void start();
  }, [alive, update]);

  const _onSubmit = async () => {
    dropFocus();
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

export function OtherEditForm({ card, data }: { card?: MyCardEntity; data?: OtherDataMap }) {
  const locale = useLocale();
  const alive = useAlive();
  const pop = usePop();
  const { state, update } = useOtherState();
  const [categories, setCategories] = useState<ZelCategoryModel[]>([]);
  const [loaded, setLoaded] = useState(!card);
  const [loadFailed, setLoadFailed] = useState(false);
  const [saving, setSaving] = useState(false);
  const started = useRef(false);
  const local = !card;

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const start = async () => {
      Loading.show();
      try {
        const categoryAnswer = await _getCategoryType();
        if (categoryAnswer && alive()) {
          setCategories(categoryAnswer.list);
          update({ categoryCode: categoryAnswer.first });
        }
        if (card) {
          const record = await loadCardDetail(card.cardId ?? '', CardType.OTHER, OtherCardModel.fromJson);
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
    if (!loaded || saving) return;
    const map = await buildDataMap(state, 'edit');
    if (local) {
      pop(map);
      return;
    }
    setSaving(true);
    Loading.show();
    let answer = '';
    try {
      answer = await new CardServiceAPI().editCard(card.cardId ?? '', otherBody(map, card.cardId ?? null, card.templateId), CardType.OTHER);
    } catch (error) {
      if (isSessionExpired(error)) return;
    } finally {
      Loading.hide();
      if (alive()) setSaving(false);
    }
    if (!alive()) return;
    if (answer === 'OK') pop(true);
    else await showSaveFailed(answer);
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
