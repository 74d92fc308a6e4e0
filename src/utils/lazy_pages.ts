/**
 * Page modules that open from menus, loaded on demand so that the first
 * screen's JavaScript stays small. A module missing from this build makes
 * its opener fail with PageUnavailableError.
 */
import type { ComponentType } from 'react';

const modules = import.meta.glob<Record<string, unknown>>([
  '../screen/setting/profile.tsx',
  '../screen/setting/reset_password.tsx',
  '../screen/setting/language.tsx',
  './web_view_with_back.tsx',
]);

export class PageUnavailableError extends Error {
  constructor(readonly path: string, readonly exportName: string) {
    super(`Page ${exportName} of ${path} is not part of this build`);
    this.name = 'PageUnavailableError';
  }
}

/** Loads a page component: `path` as written in the list above, `exportName` its export. */
export async function loadPage<P>(path: string, exportName: string): Promise<ComponentType<P>> {
  const load = modules[path];
  if (!load) throw new PageUnavailableError(path, exportName);
  const component = (await load())[exportName];
  if (typeof component !== 'function' && (typeof component !== 'object' || component === null)) {
    throw new PageUnavailableError(path, exportName);
  }
  return component as ComponentType<P>;
}
