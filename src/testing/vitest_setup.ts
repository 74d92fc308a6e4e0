import { readFileSync } from 'node:fs';
import { afterEach } from 'vitest';
import { resetAdapters } from '../platform/adapter';
import { setAssetReader } from '../i18n/loc_instant';

// There is no asset server under jsdom: the language files are read from disk.
setAssetReader(async (path) => readFileSync(`public/${path}`, 'utf8'));

afterEach(() => {
  resetAdapters();
  localStorage.clear();
});
