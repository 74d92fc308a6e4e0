/*
 * Shows a picture in a pan-and-zoom cropper and hands the cut-out back to whoever opened the page.
 * The blob becomes an object URL for display, the cropper reports the selected pixel area, and the
 * confirm button passes that area with the original blob to cropImage. The result leaves through
 * pop; cancelling pops undefined. The crop ratio comes from the caller's fixed value or from the
 * preset buttons, and a failure keeps the page open with a message.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonIcon, IonSpinner } from '../ui/ionic_later';
import { checkmark, close } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useState, type CSSProperties } from 'react';
import Cropper from 'react-easy-crop';
import { tr } from '../i18n/fixed_text';
import { cropImage, type ImageFormat, type PixelArea } from './image_compress';
import { useMounted, usePop } from '../navigation/navigation';
import { usePageTheme, ZelColors } from '../ui/theme';

export interface RatioPreset {
  /**
   * Identifies the preset in the selection state, the React list and the button's test id, so it
   * must be unique within the list.
   */
  key: string;
  label: string;
  /** width / height; null for the picture's own ratio. */
  ratio: number | null;
}

/** The ratio presets of the crop screen: the picture's own ratio, square, 3:2, 4:3 and 16:9. */
export function ratioPresets(): RatioPreset[] {
  // The array order is the button order. The first entry is also the fallback when no key matches,
  // and 'original' is the page's starting selection, so renaming that key means changing the
  // initial state too.
  return [
    { key: 'original', label: tr('Original', 'ต้นฉบับ'), ratio: null },
    { key: 'square', label: tr('Square', 'สี่เหลี่ยมจัตุรัส'), ratio: 1 },
    { key: '3x2', label: '3:2', ratio: 3 / 2 },
    { key: '4x3', label: '4:3', ratio: 4 / 3 },
    { key: '16x9', label: '16:9', ratio: 16 / 9 },
  ];
}

export interface ImageCropPageProps {
  /** The picture to crop. */
  image: Blob;
  /** Output format of the cropped picture. */
  format: ImageFormat;
  /** A fixed crop ratio (width / height); without it the user picks a preset. */
  fixedRatio?: number;
}

/**
 * The crop screen: the picture under a crop frame that the user pans and
 * pinches. Closes with the cropped picture, or undefined when cancelled.
 */
export function ImageCropPage({ image, format, fixedRatio }: ImageCropPageProps) {
  const pop = usePop();
  const mounted = useMounted();
  const primary = ZelColors.primary(usePageTheme().isDark);
  const presets = useMemo(() => ratioPresets(), []);
  // Zero, negative, NaN and infinite ratios count as not given, so the page then shows the presets
  // instead of passing an unusable aspect to the cropper.
  const fixed = fixedRatio !== undefined && Number.isFinite(fixedRatio) && fixedRatio > 0 ? fixedRatio : undefined;
  const [url, setUrl] = useState<string | null>(null);
  // Null until the cropper has loaded the picture and reported its natural size.
  const [ownRatio, setOwnRatio] = useState<number | null>(null);
  const [presetKey, setPresetKey] = useState('original');
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // In the picture's own pixels, not screen pixels, as cropImage expects. While it is null the
  // confirm button stays disabled.
  const [area, setArea] = useState<PixelArea | null>(null);
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);

  // The URL is created in an effect so that each one is paired with a revoke, when the blob
  // changes or the page unmounts; otherwise the browser would keep the blob alive. The cropper is
  // not rendered until the URL exists.
  useEffect(() => {
    const next = URL.createObjectURL(image);
    setUrl(next);
    return () => URL.revokeObjectURL(next);
  }, [image]);

  const preset = presets.find((p) => p.key === presetKey) ?? presets[0];
  // The first known value wins: fixed ratio, chosen preset, the picture's own ratio, then 1 until
  // loading ends. A 4000×3000 picture on 'original' starts at 1 and moves to 4/3 once loaded;
  // choosing '16x9' gives about 1.78 either way.
  const aspect = fixed ?? preset.ratio ?? ownRatio ?? 1;

  // The cropper passes the area first in percent and then in pixels; only the pixels are kept.
  const onCropComplete = useCallback((_: unknown, pixels: PixelArea) => setArea(pixels), []);

  const done = async () => {
    // Ignores a tap while a crop is running or before the first area has been reported.
    if (busy || !area) return;
    setBusy(true);
    try {
      const cropped = await cropImage(image, area, format);
      // Cancel stays usable during the crop, so the page may be gone when the result arrives;
      // without this check pop would be called a second time. After success busy stays set, which
      // keeps the confirm button disabled while the page closes.
      if (mounted.current) pop(cropped);
    } catch {
      if (mounted.current) {
        // Clearing busy lets the user try again with the same or another area.
        setBusy(false);
        setFailed(true);
      }
    }
  };

  return (
    <IonPage data-testid="image-crop-page">
      <div style={{ ...styles.toolbar, background: primary }}>
        <button type="button" aria-label={tr('Cancel', 'ยกเลิก')} style={styles.toolButton} onClick={() => pop(undefined)} data-testid="crop-cancel">
          <IonIcon aria-hidden="true" icon={close} style={{ fontSize: 26 }} />
        </button>
        <div style={styles.title}>{tr('Crop', 'ครอบตัดรูปภาพ')}</div>
        <button
          type="button"
          aria-label={tr('Done', 'เสร็จสิ้น')}
          style={{ ...styles.toolButton, opacity: area && !busy ? 1 : 0.5 }}
          disabled={!area || busy}
          onClick={() => void done()}
          data-testid="crop-done"
        >
          {busy ? <IonSpinner name="crescent" aria-label={tr('Working', 'กำลังทำงาน')} style={{ color: '#fff', width: 22, height: 22 }} /> : <IonIcon aria-hidden="true" icon={checkmark} style={{ fontSize: 26 }} />}
        </button>
      </div>
      <IonContent scrollY={false} style={{ '--background': '#000' } as CSSProperties}>
        <div style={styles.body}>
          <div style={styles.cropArea}>
            {url && (
              <Cropper
                image={url}
                crop={crop}
                zoom={zoom}
                aspect={aspect}
                minZoom={1}
                maxZoom={5}
                showGrid
                onCropChange={setCrop}
                onZoomChange={setZoom}
                onCropComplete={onCropComplete}
                onMediaLoaded={(m) => setOwnRatio(m.naturalWidth / m.naturalHeight)}
                mediaProps={{ onError: () => setFailed(true) } as never}
              />
            )}
          </div>
          {failed && (
            <div role="alert" style={styles.error} data-testid="crop-error">
              {tr('This picture could not be cropped.', 'ไม่สามารถครอบตัดรูปภาพนี้ได้')}
            </div>
          )}
          {fixed === undefined && (
            <div style={styles.presets} data-testid="crop-presets">
              {presets.map((p) => (
                <button
                  key={p.key}
                  type="button"
                  onClick={() => setPresetKey(p.key)}
                  aria-pressed={p.key === presetKey}
                  data-testid={`crop-preset-${p.key}`}
                  style={{ ...styles.preset, ...(p.key === presetKey ? { ...styles.presetOn, background: primary } : null) }}
                >
                  {p.label}
                </button>
              ))}
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * The cropper positions itself absolutely, so cropArea must be relative to contain it, and
 * minHeight 0 lets that area shrink to leave room for the presets. presetOn is spread after preset
 * so that its border colour wins.
 */
const styles: Record<string, CSSProperties> = {
  toolbar: {
    display: 'flex', alignItems: 'center', justifyContent: 'space-between',
    color: '#fff', padding: 'calc(env(safe-area-inset-top) + 4px) 8px 4px', minHeight: 52,
  },
  toolButton: {
    background: 'transparent', border: 'none', color: '#fff', width: 44, height: 44,
    display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 0,
  },
  title: { fontSize: 18, fontWeight: 500 },
  body: { display: 'flex', flexDirection: 'column', height: '100%', background: '#000' },
  cropArea: { position: 'relative', flex: 1, minHeight: 0 },
  error: { color: '#fff', background: '#b00020', padding: '8px 16px', textAlign: 'center', fontSize: 14 },
  presets: {
    display: 'flex', gap: 8, justifyContent: 'center', flexWrap: 'wrap',
    padding: '12px 8px calc(env(safe-area-inset-bottom) + 12px)', background: '#111',
  },
  preset: {
    background: 'transparent', color: '#fff', border: '1px solid #666', borderRadius: 16,
    padding: '6px 12px', fontSize: 14,
  },
  presetOn: { borderColor: '#fff' },
};
