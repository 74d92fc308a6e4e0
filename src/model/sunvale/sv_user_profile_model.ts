import { UserGlobal } from '../account/user_model';
import { MenuModel } from './menus_model';
import { boolOf, intOf, listOf, objectOf, textOf } from './sunvale_read';

/** The employee's engagement profile. */
export class SVUserProfileModel {
  name = '';
  current_point = 0;
  profile_images = '';
  cumulative_star_amount = 0;
  level_star_amount = 0;
  weekday_star_amount = 0;
  max_give_star = 0;
  tier_id = '';
  tier_icon = '';
  tier_name = '';
  tier_next_max_point = 0;
  is_level_up = false;
  is_summary_week = false;
  exchange_service = false;
  menus: MenuModel[] = [];

  constructor(values: Partial<SVUserProfileModel> = {}) {
    Object.assign(this, values);
  }

  static fromJson(json: unknown): SVUserProfileModel {
    const o = objectOf(json, 'SVUserProfileModel');
    return new SVUserProfileModel({
      name: textOf(o, 'name'),
      current_point: intOf(o, 'current_point'),
      profile_images: textOf(o, 'profile_images'),
      cumulative_star_amount: intOf(o, 'cumulative_star_amount'),
      level_star_amount: intOf(o, 'level_star_amount'),
      weekday_star_amount: intOf(o, 'weekday_star_amount'),
      max_give_star: intOf(o, 'max_give_star'),
      tier_id: textOf(o, 'tier_id'),
      tier_icon: textOf(o, 'tier_icon'),
      tier_name: textOf(o, 'tier_name'),
      tier_next_max_point: intOf(o, 'tier_next_max_point'),
      is_level_up: boolOf(o, 'is_level_up'),
      is_summary_week: boolOf(o, 'is_summary_week'),
      exchange_service: boolOf(o, 'exchange_service'),
      menus: listOf(o, 'menus', MenuModel.fromJson),
    });
  }
}

let current: SVUserProfileModel | null = null;
let owner = '';
const listeners = new Set<() => void>();

/** Who is signed in now: the account id, else the guest id ("" when signed out). */
function signedInUser(): string {
  const user = UserGlobal.userModel;
  return user.accountid || user.guestid || '';
}

/**
 * The last profile read successfully (`currentSunvaleProfile`), absent until
 * the first read. Replaced as a whole by every later read. It belongs to the
 * user who was signed in when it was read: after a sign-out (or for another
 * user) it is absent, so the next user never sees the last one's balance.
 */
export const SunvaleProfile = {
  get current(): SVUserProfileModel | null {
    if (current && owner !== signedInUser()) current = null;
    return current;
  },
  set(profile: SVUserProfileModel | null): void {
    current = profile;
    owner = signedInUser();
    listeners.forEach((l) => l());
  },
  /** Runs on every change; answers the unsubscribe. */
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => { listeners.delete(listener); };
  },
};

/** The current profile (`currentSunvaleProfile`). */
export function currentSunvaleProfile(): SVUserProfileModel | null {
  return SunvaleProfile.current;
}

/** Forgets the profile (sign-out). */
export function clearSunvaleProfile(): void {
  SunvaleProfile.set(null);
}
