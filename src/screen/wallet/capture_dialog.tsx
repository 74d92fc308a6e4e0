/**
 * The picture of a card (`savejpg`, `CaptureDialog`): the card face with the
 * powered-by mark over its bottom-right corner and a "Save Image" button. The
 * picture is three times the face's size; in the browser it is downloaded, on
 * phones it is written and opened in the system viewer, and the user is told.
 */
import { useState } from 'react';
import { Capacitor } from '@capacitor/core';
import type { MyCardEntity } from '../../model/card/my_card_entity';
import { FileSaver } from '../../platform/file_saver';
import { tr } from '../../i18n/fixed_text';
import { LocInstant, useLocale } from '../../i18n/loc_instant';
import { CardFace, safeFaceSvg } from '../../ui/card_face/card_face';
import { svgToPng } from '../../ui/card_face/face_picture';
import { showDialogWithoutTitle, useDialogClose } from '../../ui/zel_dialog';
import { showFramedDialog } from '../../ui/zel_dialog_frame';
import { h, w } from '../../ui/screen_util';

/** The powered-by mark (150 wide on a 900-wide face). */
export const POWERED_MARK = 'data:image/svg+xml,' + encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" width="150" height="36" viewBox="0 0 150 36">'
  + '<path d="M0 0h150v26a10 10 0 0 1-10 10H0z" fill="#1a47e3"/>'
  + '<text x="75" y="23" font-family="sans-serif" font-size="14" text-anchor="middle" fill="#ffffff">powered by Zelmio</text></svg>',
);

/** The PNG of a card's picture: 900 x 570 at `scale`, with the mark. */
export async function cardPicture(card: MyCardEntity, scale = 3): Promise<Blob> {
  const svg = safeFaceSvg(card.design, card.param, { size: { width: 900, height: 570 } });
  return svgToPng(svg, 900, 570, { scale, overlay: { src: POWERED_MARK, width: 150 } });
}

/** Writes the picture where the user finds it and says so; answers whether it was saved. */
export async function saveCardPicture(card: MyCardEntity): Promise<boolean> {
  const loc = LocInstant.localeBase.main_screen;
  try {
    const png = await cardPicture(card);
    const bytes = new Uint8Array(await png.arrayBuffer());
    await FileSaver.get().requestPermission().catch(() => false);
    await FileSaver.get().saveAndOpen(`${Date.now()}.png`, bytes);
  } catch (error) {
    console.warn('the picture of the card could not be saved', error);
    await showDialogWithoutTitle(loc.image_not_saved ?? '');
    return false;
  }
  if (!Capacitor.isNativePlatform()) await showDialogWithoutTitle(loc.image_saved_downloads ?? '');
  return true;
}

function CaptureDialog({ card }: { card: MyCardEntity }) {
  const loc = useLocale();
  const close = useDialogClose();
  const [saving, setSaving] = useState(false);
  const label = loc.main_screen.card_picture ?? '';
  return (
    <div data-testid="capture-dialog" style={{ boxSizing: 'border-box', borderRadius: 16, width: `min(calc(100vw - 80px), ${w(680)}px)`, maxWidth: '100%' }}>
      <div style={{ position: 'relative', borderRadius: 10, overflow: 'hidden', boxShadow: '0 4px 12px rgba(0,0,0,0.35)' }}>
        <CardFace design={card.design} param={card.param} label={label} />
        <img src={POWERED_MARK} alt="" style={{ position: 'absolute', right: 0, bottom: 0, width: '16.7%' }} />
      </div>
      <div style={{ height: h(35) }} />
      <button
        type="button"
        data-testid="capture-save"
        aria-disabled={saving}
        onClick={async () => {
          if (saving) return;
          setSaving(true);
          const saved = await saveCardPicture(card);
          setSaving(false);
          if (saved) close();
        }}
        style={{
          width: '100%', height: h(75), borderRadius: 5, border: 0, background: '#1a47e3', color: '#ffffff',
          fontFamily: 'Kanit, sans-serif', fontSize: 16, cursor: saving ? 'default' : 'pointer', opacity: saving ? 0.6 : 1,
        }}
      >
        {tr('Save Image', 'บันทึกรูปภาพ')}
      </button>
    </div>
  );
}

/** `savejpg`: opens the dialog for the card; settles when it closes. */
export async function savejpg(card: MyCardEntity): Promise<void> {
  await showFramedDialog(() => <CaptureDialog card={card} />, { testId: 'capture-dialog-layer' });
}
