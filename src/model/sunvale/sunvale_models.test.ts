/*
 * Checks the engagement records' reading rules and the life of the current profile. The first
 * group feeds small literals to the fromJson methods: missing members take defaults, wrong types
 * throw, and lists must be present. The second group works on state shared by the whole module,
 * the held profile and the signed-in user, so its cases clear or reset that state themselves.
 */
import { describe, expect, it } from 'vitest';
import { SVUserProfileModel, SunvaleProfile, clearSunvaleProfile, currentSunvaleProfile } from './sv_user_profile_model';
import { MenuModel } from './menus_model';
import { MissionType1Model } from './mission_type1_model';
import { HistoryDetailModel } from './history_detail_model';
import { FriendHistoryDetailModel } from './friend_history_detail_model';
import { EventModel } from './event_model';
import { ShareMenuModel } from './share_menu_model';
import { UserGlobal } from '../account/user_model';
import { WeekSummaryModel } from './week_summary_model';
import { MissionType3Model } from './mission_type3_model';

describe('engagement records: reading rules', () => {
  it('a profile with only an empty "menus" list reads with every default', () => {
    // "menus" is the one member a profile cannot do without, which makes this the smallest input
    // that reads.
    const p = SVUserProfileModel.fromJson({ menus: [] });
    expect(p).toMatchObject({
      name: '', current_point: 0, cumulative_star_amount: 0, level_star_amount: 0, weekday_star_amount: 0,
      max_give_star: 0, tier_icon: '', tier_name: '', tier_next_max_point: 0, is_level_up: false,
      is_summary_week: false, exchange_service: false, menus: [],
    });
  });

  // Each row except the first two includes a valid or mistyped "menus" list, so that those rows do
  // not fail merely because the list is missing.
  it.each([
    ['no "menus"', {}],
    ['"menus" null', { menus: null }],
    ['a fraction for a whole number', { menus: [], current_point: 1.5 }],
    ['a text for a whole number', { menus: [], cumulative_star_amount: '10' }],
    ['a number for a text', { menus: [], tier_name: 3 }],
    ['a text for a truth value', { menus: [], is_level_up: 'true' }],
    ['a mistyped member that no page uses', { menus: [], exchange_service: 1 }],
    ['a mistyped tile', { menus: [{ code: 5 }] }],
  ])('a profile with %s fails the read', (_case, json) => {
    expect(() => SVUserProfileModel.fromJson(json)).toThrow(TypeError);
  });

  it('a tile without members leaves them null; the writer keeps the key order', () => {
    const m = MenuModel.fromJson({ code: 'GS' });
    expect(m.is_enable).toBeNull();
    expect(m.toJson()).toEqual({ code: 'GS', image_url: null, is_enable: null, is_open_url: null, url: null });
    // toEqual ignores key order, so the order needs this separate check.
    expect(Object.keys(m.toJson())).toEqual(['code', 'image_url', 'is_enable', 'is_open_url', 'url']);
  });

  it('an attendance block reads its missions only when present', () => {
    const b = MissionType1Model.fromJson({
      date: 'w1', mission01: { name: 'Check in', star_summary: 4, week_list: [{ day: 1, status: 'checked', is_current: true }] },
      mission02: null,
    });
    // mission02 was sent as null and mission03 not at all; both must end up null.
    expect(b.mission01?.week_list[0]).toMatchObject({ day: 1, status: 'checked', is_current: true });
    expect(b.mission02).toBeNull();
    expect(b.mission03).toBeNull();
    // A day given as text fails the read of the whole block.
    expect(() => MissionType1Model.fromJson({ mission01: { week_list: [{ day: '1' }] } })).toThrow(TypeError);
    // A present mission needs its list.
    expect(() => MissionType1Model.fromJson({ mission01: { name: 'x' } })).toThrow(TypeError);
  });

  // The rows hold functions, so the read runs inside expect and its error is caught there; a
  // direct call would throw while the table is being built.
  it.each([
    ['a month without "week"', () => HistoryDetailModel.fromJson({ month_star_amount: 1 })],
    ['a friendship week without "considerate"', () => FriendHistoryDetailModel.fromJson({ week: [{ date: 'w' }] })],
    ['a summary without "lists"', () => WeekSummaryModel.fromJson({ title: 't' })],
    ['a popular block without its list', () => MissionType3Model.fromJson({ name: 'n' })],
  ])('%s fails the read', (_case, read) => {
    expect(read).toThrow(TypeError);
  });

  it('missions and reasons write their keys back in order', () => {
    const e = EventModel.fromJson({ mission_id: 'M1', progress: 3, max_amount: 5 });
    expect(Object.keys(e.toJson())).toEqual(['mission_id', 'mission_title', 'progress', 'max_amount', 'reward_star_amount', 'received']);
    // The title and the received flag were not sent, so the written values are the reader's
    // defaults, not null.
    expect(e.toJson()).toMatchObject({ mission_title: '', received: false });
    const s = ShareMenuModel.fromJson({ type_id: 'T1', title: 'Help' });
    expect(s.toJson()).toEqual({ type_id: 'T1', title: 'Help', icon: '', mini_icon: '' });
  });
});

describe('the current profile', () => {
  it('is replaced as a whole and cleared at sign-out', () => {
    // Starts from a known state, and runs before subscribing so that this clear is not recorded in
    // seen.
    clearSunvaleProfile();
    expect(currentSunvaleProfile()).toBeNull();
    const seen: Array<number | undefined> = [];
    // The listener gets no argument and reads the profile itself; this works because set stores
    // the new profile before it calls the listeners.
    const stop = SunvaleProfile.subscribe(() => seen.push(currentSunvaleProfile()?.cumulative_star_amount));
    SunvaleProfile.set(SVUserProfileModel.fromJson({ cumulative_star_amount: 5, menus: [{ code: 'GS' }] }));
    SunvaleProfile.set(SVUserProfileModel.fromJson({ cumulative_star_amount: 7, menus: [] }));
    // The first profile had one tile and the second none; an empty list here shows that the two
    // are not merged.
    expect(currentSunvaleProfile()?.menus).toEqual([]);
    clearSunvaleProfile();
    // Removes the listener from the shared set, so that later cases do not push into this array.
    stop();
    // The two sets give 5 and 7; the clear leaves a null profile, which optional chaining turns
    // into undefined.
    expect(seen).toEqual([5, 7, undefined]);
    expect(currentSunvaleProfile()).toBeNull();
  });

  it('belongs to the user who was signed in: gone after sign-out and for the next user', () => {
    // The account must be set before the profile, because set records the signed-in user as its
    // owner.
    UserGlobal.userModel.accountid = 'ACC-0001';
    SunvaleProfile.set(SVUserProfileModel.fromJson({ cumulative_star_amount: 9, menus: [] }));
    expect(currentSunvaleProfile()?.cumulative_star_amount).toBe(9);
    UserGlobal.userModel.accountid = '';
    // No one called clear: the read itself finds that the owner "ACC-0001" no longer matches and
    // drops the profile.
    expect(currentSunvaleProfile()).toBeNull();
    UserGlobal.userModel.accountid = 'ACC-0002';
    expect(currentSunvaleProfile()).toBeNull();
    UserGlobal.userModel.accountid = 'ACC-0001';
    // The first user is back, but the profile stays gone because the read after sign-out had
    // already discarded it.
    expect(currentSunvaleProfile()).toBeNull();
    // UserGlobal is shared by the process, so the account id is emptied again for whatever runs
    // next.
    UserGlobal.userModel.accountid = '';
  });
});
