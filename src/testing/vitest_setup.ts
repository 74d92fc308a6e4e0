import { readFileSync } from 'node:fs';
import { afterEach, beforeAll } from 'vitest';
import { configure } from '@testing-library/react';
import { resetAdapters } from '../platform/adapter';
import { setAssetReader } from '../i18n/loc_instant';
// In the app the token service is loaded before any session exists and gives the REST client its
// refresh grant; a test of one client on its own gets it here.
import '../service/token_renewal';

// A busy machine runs many test files at once: give findBy/waitFor more than their one second.
configure({ asyncUtilTimeout: 5000 });

// There is no asset server under jsdom: the language files are read from disk.
setAssetReader(async (path) => readFileSync(`public/${path}`, 'utf8'));

// The shell fills the page registries at start-up; here they are filled once the test file has
// registered its module mocks, so a test that mocks a page or the root swaps still sees its mock.
beforeAll(async () => {
  const { registerAppPages } = await import('../app/register_pages');
  registerAppPages();
});

afterEach(() => {
  resetAdapters();
  localStorage.clear();
});
