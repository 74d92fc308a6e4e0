import { registerDriver } from '../driver';
import { FileSaver, mimeTypeOf } from '../../platform/file_saver';
import { blobToBase64 } from '../../platform/files';

/**
 * Test double of the files that web pages send: records what would be
 * written into the temporary folder and opened.
 *   window.__zel.files.saved()   // [{ name, path, type, size, base64 }]
 */
interface SavedFile {
  name: string;
  path: string;
  type: string;
  size: number;
  base64: string;
}

const saved: SavedFile[] = [];

FileSaver.set({
  async requestPermission() {
    return true;
  },
  async saveAndOpen(name: string, bytes: Uint8Array<ArrayBuffer>) {
    const path = `tmp/${name}`;
    saved.push({ name, path, type: mimeTypeOf(name), size: bytes.length, base64: await blobToBase64(new Blob([bytes])) });
    return path;
  },
});

registerDriver('files', {
  saved: () => saved.map((f) => ({ ...f })),
});
