/**
 * The business templates as a carousel of preview pictures. In the creation
 * flow the button opens the preview; opened by the editor (isEdit) it closes
 * with the chosen template's {templateId, templateDesign, backgroundDefault}.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { MainNavigation, usePop } from '../../../navigation/navigation';
import { tr } from '../../../i18n/fixed_text';
import { useLocale } from '../../../i18n/loc_instant';
import type { BusinessCardModel } from '../../../model/card/card_detail_models';
import type { MyCardEntity } from '../../../model/card/my_card_entity';
import { isSessionExpired } from '../../../service/api_client';
import { CardServiceAPI } from '../../../service/card_service_api';
import { Loading } from '../../../ui/loading';
import { useAlive } from '../../../ui/page_alive';
import { w } from '../../../ui/screen_util';
import { AppBarTransparent, ZelButton, ZelImage, ZelTitleForm } from '../../../ui/zel_form_controls';
import { BusinessPreviewMyCard } from './business_preview_my_card';

/** What the chooser answers the editor. */
export interface ChosenTemplate {
  /**
   * All three members are plain strings: choose puts an empty string wherever the template has no
   * value, so the editor gets no null.
   */
  templateId: string;
  templateDesign: string;
  backgroundDefault: string;
}

/** The page to start on: the first template with the record's template id, else the first. */
export function startIndex(templates: MyCardEntity[], templateId: string | null | undefined): number {
  // An empty id counts as no id, so it is not compared with templates that might have an empty one
  // themselves.
  if (!templateId) return 0;
  const at = templates.findIndex((t) => t.templateId === templateId);
  // findIndex gives -1 for an unknown id, which would select nothing. For the ids a, b, b, looking
  // for b gives 1 and looking for c gives 0.
  return at < 0 ? 0 : at;
}

/**
 * One index, selected, ties the enlarged picture, the dots and the button together; scrolling and
 * tapping both set it. The record supplies the template id to start on and is handed to the
 * preview, so the creation flow needs it, while the editor can open the page without it.
 */
export function BusinessChooseTemplate({ data, isEdit }: { data?: BusinessCardModel; isEdit: boolean }) {
  const locale = useLocale();
  const alive = useAlive();
  const pop = usePop();
  const [templates, setTemplates] = useState<MyCardEntity[]>([]);
  const [selected, setSelected] = useState(0);
  // The track's direct children must be the template buttons and nothing else, because scrollTo
  // and onScroll use a child's position as its index in templates.
  const track = useRef<HTMLDivElement | null>(null);

  const scrollTo = (index: number, smooth: boolean) => {
    const el = track.current?.children[index] as HTMLElement | undefined;
    // The method is called only where the element has it. The 'nearest' setting limits vertical
    // movement to what is needed to bring the card into view, so centring acts on the carousel's
    // own axis.
    el?.scrollIntoView?.({ behavior: smooth ? 'smooth' : 'auto', inline: 'center', block: 'nearest' });
  };

  useEffect(() => {
    const _getTemplate = async () => {
      // Paired with the hide in the finally block, which also runs on the early return after an
      // error.
      Loading.show();
      let answer: Awaited<ReturnType<CardServiceAPI['getTemplate']>>;
      try {
        answer = await new CardServiceAPI().getTemplate('bus');
      } catch (error) {
        // An expired session is left out of the log. Either way the list stays empty, and with it
        // the dots and the button stay hidden.
        if (!isSessionExpired(error)) console.warn('the templates could not be loaded', error);
        return;
      } finally {
        Loading.hide();
      }
      // The answer is a pair of status and list. It is dropped when the page has closed during the
      // request, when the status is not 200, or when there is no list; an empty list passes and
      // draws no cards.
      if (!alive() || answer[0] !== 200 || !answer[1]) return;
      const list = answer[1];
      const start = startIndex(list, data?.templateId);
      setTemplates(list);
      setSelected(start);
      // The cards exist only once React has drawn the new list. Scrolling straight away would find
      // no child at this index and do nothing.
      requestAnimationFrame(() => scrollTo(start, true));
    };
    void _getTemplate();
    // Loads once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onScroll = () => {
    const box = track.current;
    if (!box || !box.children.length) return;
    // The middle of the visible part, in the same coordinates as offsetLeft. With scrollLeft 300
    // and a width of 400 it is 500; cards centred at 180 and 510 are then 320 and 10 away, so the
    // second is selected.
    const middle = box.scrollLeft + box.clientWidth / 2;
    let best = 0;
    let bestDistance = Infinity;
    Array.from(box.children).forEach((child, i) => {
      const el = child as HTMLElement;
      const d = Math.abs(el.offsetLeft + el.offsetWidth / 2 - middle);
      // The strict comparison keeps the earlier card when two are equally far away.
      if (d < bestDistance) { bestDistance = d; best = i; }
    });
    // This handler also runs during the smooth scroll that a tap starts, so the selection can pass
    // over the cards in between before it settles on the one in the middle.
    if (best !== selected) setSelected(best);
  };

  const choose = () => {
    const t = templates[selected];
    // Covers an index with no template behind it, as before the list has loaded.
    if (!t) return;
    if (isEdit) {
      // The satisfies check ties this literal to ChosenTemplate, so a renamed or missing member
      // fails at compile time and not in the editor.
      pop({ templateId: t.templateId ?? '', templateDesign: t.design ?? '', backgroundDefault: t.defaultBackgound ?? '' } satisfies ChosenTemplate);
      return;
    }
    // The preview needs a record to show, so without one the tap has no effect.
    if (!data) return;
    void MainNavigation.navigatorKey.push(
      <BusinessPreviewMyCard data={data} templateId={t.templateId ?? ''} design={t.design ?? ''} defaultBackground={t.defaultBackgound ?? ''} />,
      { name: 'BusinessPreviewMyCard' },
    );
  };

  const buttonText = isEdit ? locale.manage_business_card.choose : locale.create_form.next;
  return (
    <IonPage data-testid="business-choose-template">
      <IonContent>
        <div style={{ background: '#fff', minHeight: '100%' }}>
          <AppBarTransparent />
          <ZelTitleForm title={locale.create_form.choose_your_template ?? ''} />
          <div
            ref={track}
            onScroll={onScroll}
            data-testid="template-carousel"
            style={{ display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory', height: w(430 * 2 / 1.2), alignItems: 'center', padding: `0 10%`, gap: w(16), scrollbarWidth: 'none' }}
          >
            {templates.map((t, i) => (
              <button
                key={`${t.templateId}-${i}`}
                type="button"
                data-testid="template-page"
                data-template-id={t.templateId}
                data-selected={i === selected}
                aria-pressed={i === selected}
                aria-label={tr(`Template ${i + 1}`, `แม่แบบ ${i + 1}`)}
                onClick={() => { setSelected(i); scrollTo(i, true); }}
                style={{
                  flex: '0 0 80%', scrollSnapAlign: 'center', border: i === selected ? '3px solid #1A47E3' : '3px solid transparent',
                  borderRadius: 12, padding: 0, background: 'transparent', transition: 'transform 150ms',
                  transform: i === selected ? 'scale(1)' : 'scale(0.85)',
                }}
              >
                <div style={{ aspectRatio: '900 / 570', borderRadius: 10, overflow: 'hidden', boxShadow: '0 4px 12px rgba(0,0,0,0.25)' }}>
                  <ZelImage url={t.previewUrl} fit="cover" alt="" />
                </div>
              </button>
            ))}
          </div>
          {templates.length > 0 && (
            <>
              <div style={{ display: 'flex', justifyContent: 'center', gap: w(16), margin: `${w(24)}px 0` }} aria-hidden="true">
                {templates.slice(0, 7).map((_, i) => (
                  <span key={i} style={{ width: w(16) * (i === selected ? 1.3 : 1), height: w(16) * (i === selected ? 1.3 : 1), borderRadius: '50%', background: i === selected ? '#1A47E3' : '#9E9E9E' }} />
                ))}
              </div>
              <div style={{ padding: `0 ${w(48)}px ${w(48)}px` }}>
                <ZelButton text={buttonText ?? ''} color="#1A47E3" onTap={choose} testId="template-choose" style={{ width: '100%' }} />
              </div>
            </>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
