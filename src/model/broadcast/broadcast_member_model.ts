/**
 * The receivers of a card's broadcasts: the owner's groups and the member
 * cards (one per person who holds the card). Lists that are missing or null
 * stay absent; a member of the wrong JSON type fails the read.
 */
import { objectOf, textOrAbsent } from '../read_strict';

function listOrAbsent<T>(o: Record<string, unknown>, key: string, read: (item: unknown) => T): T[] | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw new TypeError(`member "${key}" must be a list`);
  return v.map(read);
}

/** One member reference inside a group. */
export class GroupCards {
  id?: string;

  constructor(values: Partial<GroupCards> = {}) {
    Object.assign(this, values);
  }

  /** Only the id is kept; other keys of the element are ignored. */
  static fromJson(json: unknown): GroupCards {
    const o = objectOf(json, 'GroupCards');
    return new GroupCards({ id: textOrAbsent(o, 'id') });
  }

  toJson(): Record<string, unknown> {
    return { id: this.id ?? null };
  }
}

/** One receiver group. */
export class GroupsModel {
  id?: string;
  name?: string;
  cards?: GroupCards[];

  constructor(values: Partial<GroupsModel> = {}) {
    Object.assign(this, values);
  }

  static fromJson(json: unknown): GroupsModel {
    const o = objectOf(json, 'GroupsModel');
    const id = textOrAbsent(o, 'id');
    const name = textOrAbsent(o, 'name');
    const cards = listOrAbsent(o, 'cards', GroupCards.fromJson);
    return new GroupsModel({ id, name, cards });
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { id: this.id ?? null, name: this.name ?? null };
    if (this.cards) out.cards = this.cards.map((c) => c.toJson());
    return out;
  }
}

/** One member card. */
export class CardsModel {
  id?: string;
  name?: string;
  nickname?: string;
  picture?: string;

  constructor(values: Partial<CardsModel> = {}) {
    Object.assign(this, values);
  }

  static fromJson(json: unknown): CardsModel {
    const o = objectOf(json, 'CardsModel');
    const id = textOrAbsent(o, 'id');
    const name = textOrAbsent(o, 'name');
    const nickname = textOrAbsent(o, 'nickname');
    const picture = textOrAbsent(o, 'picture');
    return new CardsModel({ id, name, nickname, picture });
  }

  toJson(): Record<string, unknown> {
    return { id: this.id ?? null, name: this.name ?? null, nickname: this.nickname ?? null, picture: this.picture ?? null };
  }
}

/** The groups and members of one card. */
export class BroadcastMemberModel {
  groups?: GroupsModel[];
  cards?: CardsModel[];

  constructor(values: Partial<BroadcastMemberModel> = {}) {
    Object.assign(this, values);
  }

  static fromJson(json: unknown): BroadcastMemberModel {
    const o = objectOf(json, 'BroadcastMemberModel');
    const groups = listOrAbsent(o, 'groups', GroupsModel.fromJson);
    const cards = listOrAbsent(o, 'cards', CardsModel.fromJson);
    return new BroadcastMemberModel({ groups, cards });
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    if (this.groups) out.groups = this.groups.map((g) => g.toJson());
    if (this.cards) out.cards = this.cards.map((c) => c.toJson());
    return out;
  }
}
