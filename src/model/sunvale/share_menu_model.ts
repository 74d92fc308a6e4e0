/*
 * Reads one reason and writes it back under the same four keys; a missing text comes back as empty
 * text, not null.
 */
import { objectOf, textOf } from './sunvale_read';

/** One reason for giving friendship stars. */
export class ShareMenuModel {
  constructor(readonly type_id = '', readonly title = '', readonly icon = '', readonly mini_icon = '') {}

  static fromJson(json: unknown): ShareMenuModel {
    const o = objectOf(json, 'ShareMenuModel');
    return new ShareMenuModel(textOf(o, 'type_id'), textOf(o, 'title'), textOf(o, 'icon'), textOf(o, 'mini_icon'));
  }

  toJson(): Record<string, unknown> {
    return { type_id: this.type_id, title: this.title, icon: this.icon, mini_icon: this.mini_icon };
  }
}
