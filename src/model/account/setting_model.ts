import type { ReactElement } from 'react';

/** Makes the page an entry opens; page modules are loaded only when an entry is opened. */
export type PageOpener = () => Promise<ReactElement>;

/**
 * The page of a settings entry: a page to push, or a text. The reset-PIN entry
 * holds the empty text and the delete-account entry the log-out title; the
 * settings page decides those by title.
 */
export type SettingPage = PageOpener | string;

/** One entry of a settings menu. */
export class SettingModel {
  constructor(
    /** Asset path of the entry's icon. */
    readonly icon: string,
    /** The entry's title (a language text). */
    readonly title: string,
    /** Route name to push the page under; the address itself for web pages; empty for reset PIN and delete account. */
    readonly routeName: string,
    readonly page: SettingPage,
  ) {}

  /** True when the page is a page to push rather than a text. */
  get opensPage(): boolean {
    return typeof this.page === 'function';
  }
}
