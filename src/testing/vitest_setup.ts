import { afterEach } from 'vitest';
import { resetAdapters } from '../platform/adapter';

afterEach(() => {
  resetAdapters();
  localStorage.clear();
});
