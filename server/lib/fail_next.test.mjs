/*
 * Calls takeFailure directly on a hand-made state object, without a server, and checks both the
 * returned rule and what is left in the queue.
 */
import { describe, expect, it } from 'vitest';
import { takeFailure } from './fail_next.mjs';

describe('queued failures', () => {
  it('answer the matching path the given number of times, then leave the queue', () => {
    const s = { failNext: [{ path: '/Get_Room_List', status: 500, times: 2 }] };
    // Lowercasing and slash trimming on both sides let "/Get_Room_List" match this address.
    expect(takeFailure(s, '/restapi/api/rsvnroom/get_room_list/', 'GET')?.status).toBe(500);
    // A miss leaves times at 1, so the next matching call still fails.
    expect(takeFailure(s, '/other', 'GET')).toBeNull();
    expect(takeFailure(s, '/restapi/api/rsvnroom/get_room_list', 'GET')?.status).toBe(500);
    expect(takeFailure(s, '/restapi/api/rsvnroom/get_room_list', 'GET')).toBeNull();
    expect(s.failNext).toEqual([]);
  });

  it('match only their method when they name one', () => {
    const s = { failNext: [{ path: 'star', method: 'post', status: 422, times: 1 }] };
    expect(takeFailure(s, '/api/star', 'GET')).toBeNull();
    expect(takeFailure(s, '/api/star', 'POST')?.status).toBe(422);
  });
});
