/**
 * The new business card drawn on the chosen template, with Edit (the editor in
 * create mode) and Save (creates the card; the wallet then replaces every page).
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonIcon } from '../../../ui/ionic_later';
import { checkmark, createOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { AppPages } from '../../../navigation/app_pages';
import { MainNavigation } from '../../../navigation/navigation';
import { useLocale } from '../../../i18n/loc_instant';
import { tr } from '../../../i18n/fixed_text';
import type { BusinessCardModel } from '../../../model/card/card_detail_models';
import { CardType } from '../../../model/card/card_type';
import { MyCardEntity } from '../../../model/card/my_card_entity';
import { isSessionExpired } from '../../../service/api_client';
import { CardServiceAPI } from '../../../service/card_service_api';
import { CardFace } from '../../../ui/card_face/card_face';
import { Loading } from '../../../ui/loading';
import { useAlive } from '../../../ui/page_alive';
import { w } from '../../../ui/screen_util';
import { AppBarTransparent, ZelButton, ZelTitleForm } from '../../../ui/zel_form_controls';
import { pictureDataUrl, showSaveFailed } from '../card_form_util';
import type { EditorImages, EditorResult } from './editor_result';

/** The placeholder values of a business face, from the record and the pictures the editor returned. */
export async function previewParams(record: BusinessCardModel, images: EditorImages = {}): Promise<Record<string, string>> {
  return {
    CardType: 'BUS',
    FirstName: record.firstName ?? '',
    LastName: record.lastName ?? '',
    LogoText: record.logotext ?? '',
    LogoPicture: images.logo ? await pictureDataUrl(images.logo) : record.logoPicture ?? '',
    ProfilePicture: images.profile ? await pictureDataUrl(images.profile) : record.profilePicture ?? '',
    Position: record.position ?? '',
    Address: record.address ?? '',
    MobileNumber: record.mobileNumber ?? '',
    Email: record.email ?? '',
    WebSite: record.webSite ?? '',
    Background: images.bg ? await pictureDataUrl(images.bg) : record.background || '',
  };
}

/** Opens a fresh wallet in place of every page. */
export async function openNewWallet(): Promise<void> {
  // The wallet page is ready before the stack is replaced, so the current page stays up while it
  // is being prepared. The replacement itself is not awaited.
  const wallet = await AppPages.walletPage();
  void MainNavigation.navigatorKey.replaceAll(wallet, { name: 'MyCardNavigationBar' });
}

/**
 * Prepares the record once on mount, draws it, and then either lets the editor replace record,
 * pictures and design, or saves the record as a new card.
 */
export function BusinessPreviewMyCard({ data, templateId, design: firstDesign, defaultBackground }: {
  data: BusinessCardModel;
  templateId: string;
  design: string;
  defaultBackground: string;
}) {
  const locale = useLocale();
  const alive = useAlive();
  // Null until the mount effect has run. A ref does not cause a render, so the Edit button appears
  // with the render that setParams triggers.
  const record = useRef<BusinessCardModel | null>(null);
  const images = useRef<EditorImages>({});
  // State and not just the prop, because the editor may come back with a different template.
  const [design, setDesign] = useState(firstDesign);
  // While null, neither the face nor Save is shown, so a card cannot be saved before its values
  // are built.
  const [params, setParams] = useState<Record<string, string> | null>(null);
  const [saving, setSaving] = useState(false);

  useEffect(() => {
    const _getTemplateDetail = async () => {
      // These writes go to the caller's own object and must come before previewParams, which reads
      // the background from it.
      data.templateId = templateId;
      data.background = defaultBackground;
      data.cardTypeCode = 'BUS';
      record.current = data;
      const built = await previewParams(data);
      if (alive()) setParams(built);
    };
    void _getTemplateDetail();
    // Built once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const edit = async () => {
    const current = record.current;
    if (!current) return;
    const card = new MyCardEntity({ templateId, design, defaultBackgound: defaultBackground });
    const editor = await AppPages.businessEditorPage(current, card);
    // Checked after each wait: the page may have been closed meanwhile, and an editor should not
    // be opened on behalf of a page that is gone.
    if (!alive()) return;
    const answer = await MainNavigation.navigatorKey.push<EditorResult>(editor, { name: 'EditBusinessCard' });
    // An editor left without a result gives no object here, and the preview then stays as it was.
    if (!answer || typeof answer !== 'object' || !alive()) return;
    // Record, pictures and design are taken over together, so the face that is drawn matches the
    // record that Save will send.
    record.current = answer.data;
    images.current = answer.images;
    setDesign(answer.template);
    const built = await previewParams(answer.data, answer.images);
    if (alive()) setParams(built);
  };

  const _createCard = async () => {
    const current = record.current;
    // Stops a second create while one is running, in addition to the buttons losing their tap
    // handler.
    if (!current || saving) return;
    setSaving(true);
    Loading.show();
    // Starts as false, so an error such as a lost connection ends in the same failure message as a
    // refusal by the service.
    let ok = false;
    try {
      ok = await new CardServiceAPI().createCard(current.toJson(), CardType.BUSINESS);
    } catch (error) {
      // An expired session ends here without the failure message; the finally block still hides
      // the indicator and turns the buttons on again.
      if (isSessionExpired(error)) return;
    } finally {
      Loading.hide();
      if (alive()) setSaving(false);
    }
    // After success the wallet replaces all pages; after a failure this page stays, with its
    // record intact, so Save can be tried again.
    if (!alive()) return;
    if (ok) await openNewWallet();
    else await showSaveFailed('');
  };

  const t = locale.create_form;
  return (
    <IonPage data-testid="business-preview">
      <IonContent>
        <div style={{ background: '#fff', minHeight: '100%', padding: `0 0 ${w(48)}px` }}>
          <AppBarTransparent />
          <ZelTitleForm title={`${t.your_card_ready ?? ''}!`} />
          <div style={{ margin: `${w(40)}px ${w(48)}px 0`, borderRadius: 10, boxShadow: '0 6px 16px rgba(0,0,0,0.25)' }}>
            {params && <CardFace design={design} param={JSON.stringify(params)} label={tr('Your new card', 'บัตรใหม่ของคุณ')} testId="preview-face" />}
          </div>
          <div style={{ padding: `${w(110)}px ${w(48)}px 0`, display: 'flex', flexDirection: 'column', gap: w(44) }}>
            {record.current && (
              <ZelButton text={t.edit_your_card ?? ''} color="#5C667F" onTap={saving ? undefined : () => void edit()} testId="preview-edit"
                icon={<IonIcon icon={createOutline} aria-hidden="true" />} />
            )}
            {params && (
              <ZelButton text={locale.manage_business_card.save ?? ''} color="#1A47E3" icon={<IonIcon icon={checkmark} aria-hidden="true" />} onTap={saving ? undefined : () => void _createCard()} testId="preview-save" />
            )}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
