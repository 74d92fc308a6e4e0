import { Capacitor } from '@capacitor/core';
import { adapter } from './adapter';

/**
 * The app's documents folder. CONTRACT:
 *   const file = await writeDocument('img-123.png', blob, 'image/png');
 * answers a File holding the bytes, with `path` where it was written (a file
 * URI on phones; on the web the bytes live only in the Blob and `path` is a
 * name under "documents/").
 */
export type DocumentFile = File & { readonly path: string };

export interface DocumentsAdapter {
  write(name: string, data: Blob, type?: string): Promise<DocumentFile>;
}

export const WEB_DOCUMENTS = 'documents';

function withPath(file: File, path: string): DocumentFile {
  Object.defineProperty(file, 'path', { value: path, enumerable: true });
  return file as DocumentFile;
}

/** The Base64 text of a Blob's bytes (no data-URL prefix). */
export async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/** The bytes of Base64 text; throws on text that is not Base64. */
export function base64ToBytes(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64.replace(/\s+/g, ''));
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

const webDocuments: DocumentsAdapter = {
  async write(name, data, type) {
    const file = new File([data], name, { type: type ?? data.type, lastModified: Date.now() });
    return withPath(file, `${WEB_DOCUMENTS}/${name}`);
  },
};

const nativeDocuments: DocumentsAdapter = {
  async write(name, data, type) {
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    const { uri } = await Filesystem.writeFile({
      path: name,
      data: await blobToBase64(data),
      directory: Directory.Documents,
      recursive: true,
    });
    const file = new File([data], name, { type: type ?? data.type, lastModified: Date.now() });
    return withPath(file, uri);
  },
};

export const Documents = adapter<DocumentsAdapter>(
  'documents',
  Capacitor.isNativePlatform() ? nativeDocuments : webDocuments,
);

export function writeDocument(name: string, data: Blob, type?: string): Promise<DocumentFile> {
  return Documents.get().write(name, data, type);
}
