import { Capacitor } from '@capacitor/core';
import { adapter } from './adapter';
import { blobToBase64 } from './files';

/**
 * Files that web pages send to the app. CONTRACT:
 *   await FileSaver.get().requestPermission()          (the answer may be ignored)
 *   await FileSaver.get().saveAndOpen(name, bytes)      → where it was written
 * Phones write into the app's temporary folder (replacing a file of the same
 * name) and open the file with the platform's viewer; the browser downloads it.
 * The name must already be a plain file name (no folders).
 */
export interface FileSaverAdapter {
  requestPermission(): Promise<boolean>;
  saveAndOpen(name: string, bytes: Uint8Array<ArrayBuffer>): Promise<string>;
}

const TYPES: Record<string, string> = {
  pdf: 'application/pdf', png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', gif: 'image/gif',
  txt: 'text/plain', csv: 'text/csv', json: 'application/json', html: 'text/html', xml: 'application/xml',
  zip: 'application/zip', doc: 'application/msword', xls: 'application/vnd.ms-excel',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
};

/** The MIME type of a file name, by its extension. */
export function mimeTypeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return (dot >= 0 && TYPES[name.slice(dot + 1).toLowerCase()]) || 'application/octet-stream';
}

const webFileSaver: FileSaverAdapter = {
  async requestPermission() {
    return true;
  },
  async saveAndOpen(name, bytes) {
    const blob = new Blob([bytes], { type: mimeTypeOf(name) });
    const href = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = href;
    link.download = name;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(href), 10000);
    return `downloads/${name}`;
  },
};

const nativeFileSaver: FileSaverAdapter = {
  async requestPermission() {
    const { Filesystem } = await import('@capacitor/filesystem');
    try {
      const { publicStorage } = await Filesystem.requestPermissions();
      return publicStorage === 'granted';
    } catch {
      return false;
    }
  },
  async saveAndOpen(name, bytes) {
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    const { FileOpener } = await import('@capacitor-community/file-opener');
    const { uri } = await Filesystem.writeFile({
      path: name,
      data: await blobToBase64(new Blob([bytes])),
      directory: Directory.Cache,
    });
    await FileOpener.open({ filePath: uri, contentType: mimeTypeOf(name) });
    return uri;
  },
};

export const FileSaver = adapter<FileSaverAdapter>(
  'file_saver',
  Capacitor.isNativePlatform() ? nativeFileSaver : webFileSaver,
);
