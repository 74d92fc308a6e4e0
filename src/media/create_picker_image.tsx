import axios from 'axios';
import { useState, type CSSProperties } from 'react';
import { base64ToBytes, writeDocument, type DocumentFile } from '../platform/files';
import { ImageSource } from '../platform/image_source';
import { showDialog } from '../navigation/dialog_host';
import { tr } from '../i18n/fixed_text';
import { formatForMime, mimeOfFile, resizeImage } from './image_compress';
import { ImageCropPage } from './image_crop_page';
import { Loading } from '../ui/loading';
import { useLocale } from '../i18n/loc_instant';
import { MainNavigation } from '../navigation/navigation';
import { MyPermissionHandle } from './my_permission_handle';
import { showDialogWithoutTitle } from '../ui/zel_dialog';
import { sp, w } from '../ui/screen_util';

export type OnPicked = (file: DocumentFile | undefined) => void;

export interface CreatePickerImageOptions {
  /** Receives the result of the camera and gallery choices and of a background tile. */
  onPicked?: OnPicked;
  /** true: the crop frame is fixed to ratioX : ratioY; false: the user picks a ratio. */
  canCrop?: boolean;
  /** The card's default background: a URL, or a data URL "data:image/png;base64,...". */
  defaultBackground?: string;
  /** Background mode: other title, the background tiles, no remove choice. */
  isSelectBG?: boolean;
  /** Runs after the remove choice has closed the sheet. */
  onRemove?: () => void;
  ratioX?: number;
  ratioY?: number;
  /** The minimum width and height the picture is scaled down to. */
  resizeWidth?: number;
  resizeHeight?: number;
  /** Hides the remove choice. */
  withoutRemove?: boolean;
}

/** The built-in backgrounds, in tile order. */
export const BUILT_IN_BACKGROUNDS = [
  'images/card/business/bg_image_default1.jpg',
  'images/card/business/bg_image_default2.jpg',
  'images/card/business/bg_image_default3.jpg',
  'images/card/business/bg_image_default4.jpg',
  'images/card/business/bg_image_default5.jpg',
];

export const DATA_URL_PREFIX = 'data:image/png;base64,';

type DefaultKind = 'url' | 'data' | 'none';

/** What kind of default background the caller gave. */
export function defaultBackgroundKind(value: string | undefined): DefaultKind {
  if (!value) return 'none';
  // A data URL's Base64 text may itself hold the letters "http": test it first.
  if (value.includes(DATA_URL_PREFIX)) return 'data';
  if (value.includes('http')) return 'url';
  return 'none';
}

/** Which rows the sheet shows. */
export function sheetRows(options: Pick<CreatePickerImageOptions, 'isSelectBG' | 'withoutRemove'>) {
  return {
    backgrounds: !!options.isSelectBG,
    remove: !options.isSelectBG && !options.withoutRemove,
  };
}

/** The documents folder file of a default background: "img-<ms>.png". */
export function localFileName(now = Date.now()): string {
  return `img-${now}.png`;
}

/** The documents folder file of a built-in background: "image-<ms>.png" (JPEG bytes). */
export function builtInFileName(now = Date.now()): string {
  return `image-${now}.png`;
}

/**
 * The default background as a file, or undefined when it cannot be had
 * (the download answered another status than 200 or failed). The request
 * carries no token: the address comes with the card's data.
 */
export async function loadDefaultBackground(value: string): Promise<DocumentFile | undefined> {
  const kind = defaultBackgroundKind(value);
  if (kind === 'none') return undefined;
  Loading.show();
  let bytes: Uint8Array<ArrayBuffer> | undefined;
  try {
    if (kind === 'data') {
      bytes = base64ToBytes(value.slice(value.indexOf(DATA_URL_PREFIX) + DATA_URL_PREFIX.length));
    } else {
      const res = await axios.create().get<ArrayBuffer>(value, {
        responseType: 'arraybuffer',
        validateStatus: () => true,
      });
      if (res.status === 200) bytes = new Uint8Array(res.data);
    }
  } catch {
    bytes = undefined;
  } finally {
    Loading.hide();
  }
  if (!bytes) return undefined;
  return writeDocument(localFileName(), new Blob([bytes], { type: 'image/png' }), 'image/png');
}

/** A built-in background as a file "image-<ms>.png"; neither cropped nor compressed. */
export async function loadBuiltInBackground(asset: string): Promise<DocumentFile | undefined> {
  Loading.show();
  let blob: Blob | undefined;
  try {
    const res = await fetch(new URL(asset, document.baseURI).href);
    if (res.ok) blob = await res.blob();
  } catch {
    blob = undefined;
  } finally {
    Loading.hide();
  }
  if (!blob) return undefined;
  return writeDocument(builtInFileName(), blob, 'image/jpeg');
}

type SheetChoice =
  | { kind: 'camera' }
  | { kind: 'gallery' }
  | { kind: 'remove' }
  | { kind: 'file'; file: DocumentFile };

interface SheetProps {
  options: CreatePickerImageOptions;
  close: (choice: SheetChoice) => void;
}

function PickerSheet({ options, close }: SheetProps) {
  const t = useLocale().manage_business_card;
  const rows = sheetRows(options);
  const [busy, setBusy] = useState(false);

  const take = async (load: () => Promise<DocumentFile | undefined>) => {
    if (busy) return;
    setBusy(true);
    try {
      const file = await load();
      if (file) close({ kind: 'file', file });
    } finally {
      setBusy(false);
    }
  };

  const kind = defaultBackgroundKind(options.defaultBackground);
  const def = options.defaultBackground ?? '';
  const defaultSrc = kind === 'data' ? DATA_URL_PREFIX + def.slice(def.indexOf(DATA_URL_PREFIX) + DATA_URL_PREFIX.length)
    : kind === 'url' ? def : '';

  return (
    <div style={styles.sheet} data-testid="image-picker-sheet">
      <div style={styles.title} data-dialog-title>{(options.isSelectBG ? t.backgroud : t.upload_media) ?? ''}</div>
      {rows.backgrounds && (
        <div style={styles.grid} data-testid="background-grid">
          <button
            type="button"
            style={styles.tile}
            data-testid="background-default"
            aria-label={tr("The card's own background", 'พื้นหลังเดิมของบัตร')}
            onClick={() => { if (kind !== 'none') void take(() => loadDefaultBackground(def)); }}
          >
            {defaultSrc ? <img src={defaultSrc} alt="" style={styles.tileImage} /> : null}
          </button>
          {BUILT_IN_BACKGROUNDS.map((asset, i) => (
            <button
              key={asset}
              type="button"
              style={styles.tile}
              data-testid={`background-builtin-${i + 1}`}
              aria-label={tr(`Background ${i + 1}`, `พื้นหลัง ${i + 1}`)}
              onClick={() => void take(() => loadBuiltInBackground(asset))}
            >
              <img src={asset} alt="" style={styles.tileImage} />
            </button>
          ))}
        </div>
      )}
      <div style={styles.divider} />
      <button type="button" style={styles.row} onClick={() => close({ kind: 'camera' })} data-testid="picker-camera">
        <img src="images/card/business/ic_take_photo.png" alt="" style={styles.icon} />
        <span>{t.take_a_photo ?? ''}</span>
      </button>
      <div style={styles.divider} />
      <button type="button" style={styles.row} onClick={() => close({ kind: 'gallery' })} data-testid="picker-gallery">
        <img src="images/card/business/ic_photo_gallery.png" alt="" style={styles.icon} />
        <span>{t.choose_from_device ?? ''}</span>
      </button>
      {rows.remove && (
        <>
          <div style={styles.divider} />
          <button type="button" style={{ ...styles.row, color: '#C62828' }} onClick={() => close({ kind: 'remove' })} data-testid="picker-remove">
            <img src="images/card/business/ic_remove_photo.png" alt="" style={styles.icon} />
            <span>{t.remove_photo ?? ''}</span>
          </button>
        </>
      )}
    </div>
  );
}

interface PickRequest {
  canCrop: boolean;
  ratioX: number;
  ratioY: number;
  resizeWidth: number;
  resizeHeight: number;
}

async function granted(check: () => Promise<boolean>): Promise<boolean> {
  try { return await check(); } catch { return false; }
}

async function takePhoto(): Promise<File | undefined> {
  let ok = await granted(() => MyPermissionHandle.checkCameraPermission());
  if (!ok) {
    await MyPermissionHandle.showOpenSettingsDialog();
    ok = await granted(() => MyPermissionHandle.checkCameraPermission());
  }
  if (!ok) return undefined;
  const { ZelCamera } = await import('./zel_camera');
  const file = await MainNavigation.navigatorKey.push<File>(<ZelCamera />);
  return file ?? undefined;
}

async function chooseFromGallery(): Promise<File | undefined> {
  if (!(await granted(() => MyPermissionHandle.checkPhotoPermission()))) return undefined;
  return ImageSource.get().pickFromGallery({ quality: 90 });
}

function failed(): void {
  void showDialogWithoutTitle(tr('This picture could not be used. Please choose another one.', 'ไม่สามารถใช้รูปภาพนี้ได้ กรุณาเลือกรูปอื่น'));
}

/** Camera or gallery, then the crop screen, then scaling; undefined when any step gave nothing. */
async function imagePick(source: 'camera' | 'gallery', request: PickRequest): Promise<DocumentFile | undefined> {
  let picked: File | undefined;
  try {
    picked = source === 'camera' ? await takePhoto() : await chooseFromGallery();
  } catch {
    failed();
    return undefined;
  }
  if (!picked) return undefined;
  const mime = mimeOfFile(picked);
  if (!mime) {
    failed();
    return undefined;
  }
  const format = formatForMime(mime);
  const ratio = request.ratioX / request.ratioY;
  const cropped = await MainNavigation.navigatorKey.push<Blob>(
    <ImageCropPage image={picked} format={format} fixedRatio={request.canCrop ? ratio : undefined} />,
  );
  if (!cropped) return undefined;
  Loading.show();
  try {
    return await resizeImage(cropped, { resizeWidth: request.resizeWidth, resizeHeight: request.resizeHeight, format });
  } catch {
    failed();
    return undefined;
  } finally {
    Loading.hide();
  }
}

/**
 * The shared picture picker. Opens the sheet at once and settles when the
 * flow ends, with the picture file (in the documents folder) or undefined.
 * `onPicked` is called once per camera or gallery choice (with the file or
 * nothing) and for a background tile only when a file was made; `onRemove`
 * runs after the remove choice has closed the sheet. A tap outside the sheet
 * closes it and calls nothing.
 *
 *   CreatePickerImage(onPicked, { ratioX: 1, ratioY: 1, withoutRemove: true })
 *   CreatePickerImage({ onPicked, isSelectBG: true, defaultBackground })
 */
export function CreatePickerImage(
  onPickedOrOptions?: OnPicked | CreatePickerImageOptions,
  options: CreatePickerImageOptions = {},
): Promise<DocumentFile | undefined> {
  const opts: CreatePickerImageOptions = typeof onPickedOrOptions === 'function'
    ? { ...options, onPicked: onPickedOrOptions }
    : { ...options, ...(onPickedOrOptions ?? {}) };
  const request: PickRequest = {
    canCrop: opts.canCrop ?? true,
    ratioX: opts.ratioX ?? 16,
    ratioY: opts.ratioY ?? 9,
    resizeWidth: opts.resizeWidth ?? 1080,
    resizeHeight: opts.resizeHeight ?? 1080,
  };
  const sheet = showDialog<SheetChoice>((close) => <PickerSheet options={opts} close={close} />, {
    placement: 'bottom',
    testId: 'image-picker',
  });
  return sheet.then(async (choice): Promise<DocumentFile | undefined> => {
    if (!choice) return undefined;
    switch (choice.kind) {
      case 'remove':
        opts.onRemove?.();
        return undefined;
      case 'file':
        opts.onPicked?.(choice.file);
        return choice.file;
      default: {
        const file = await imagePick(choice.kind, request);
        opts.onPicked?.(file);
        return file;
      }
    }
  });
}

const styles: Record<string, CSSProperties> = {
  sheet: {
    background: '#fff', borderTopLeftRadius: 16, borderTopRightRadius: 16, width: '100%',
    padding: `${w(24)}px ${w(32)}px calc(env(safe-area-inset-bottom) + ${w(16)}px)`, boxSizing: 'border-box',
    color: '#000',
  },
  title: { fontSize: sp(32), fontWeight: 500, textAlign: 'center', padding: `${w(8)}px 0 ${w(24)}px` },
  grid: {
    display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: w(16), aspectRatio: '2 / 1',
    overflow: 'hidden', alignContent: 'center', marginBottom: w(16),
  },
  tile: {
    aspectRatio: '1.6 / 1', borderRadius: 8, overflow: 'hidden', padding: 0, border: '1px solid #E0E0E0',
    background: '#F2F2F2', display: 'flex', alignItems: 'center', justifyContent: 'center',
  },
  tileImage: { height: '100%', width: 'auto', objectFit: 'contain' },
  divider: { height: 1, background: '#E0E0E0' },
  row: {
    display: 'flex', alignItems: 'center', gap: w(24), width: '100%', background: 'transparent', border: 'none',
    padding: `${w(28)}px ${w(8)}px`, fontSize: sp(28), color: '#000', textAlign: 'left',
  },
  icon: { width: w(44), height: w(44), objectFit: 'contain' },
};
