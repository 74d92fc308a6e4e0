import { readFileSync } from 'node:fs';
import { afterEach } from 'vitest';
import { configure } from '@testing-library/react';
import { resetAdapters } from '../platform/adapter';
import { setAssetReader } from '../i18n/loc_instant';

// A busy machine runs many test files at once: give findBy/waitFor more than their one second.
configure({ asyncUtilTimeout: 5000 });

// There is no asset server under jsdom: the language files are read from disk.
setAssetReader(async (path) => readFileSync(`public/${path}`, 'utf8'));

afterEach(() => {
  resetAdapters();
  localStorage.clear();
});
