/*
 * Drives the back action through the real navigator, with fakes only at the two platform edges.
 * The fake SystemBack hands its callback to press, the fake AppExit counts exits, and the one
 * shared navigator is rebuilt before every test. A press finishes asynchronously, so settle comes
 * before the checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppExit } from '../platform/app_exit';
import { SystemBack } from '../platform/system_back';
import { MainNavigation } from './navigation';
import { listenSystemBack } from './system_back';

const nav = MainNavigation.navigatorKey;
let press: () => void = () => undefined;
const exit = vi.fn(async () => true);
/**
 * A timer turn runs after the queued promise callbacks, so the handleBack chain, including
 * exitApp, has finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  nav.reset();
  nav.makeRoot('/');
  exit.mockClear();
  SystemBack.set({ listen(onBack) { press = onBack; return () => { press = () => undefined; }; } });
  AppExit.set({ exit });
});
afterEach(() => { SystemBack.reset(); AppExit.reset(); });

describe('the system back action', () => {
  it('goes back one page through the leave check, and ends the app only from the first page', async () => {
    const stop = listenSystemBack();
    void nav.push(<p />, { name: 'list' });
    const form = nav.push(<p />, { name: 'form' });
    let leave = false;
    // Read again on every press: false keeps 'form' on top, and true at the second press lets it
    // pop, which resolves its push with undefined.
    nav.top!.willPop = () => leave;

    press();
    await settle();
    expect(nav.routeNames).toEqual(['/', 'list', 'form']);
    leave = true;
    press();
    await settle();
    expect(await form).toBeUndefined();
    expect(nav.routeNames).toEqual(['/', 'list']);
    press();
    await settle();
    expect(nav.routeNames).toEqual(['/']);
    expect(exit).not.toHaveBeenCalled();

    press();
    await settle();
    expect(nav.routeNames).toEqual(['/']);
    expect(exit).toHaveBeenCalledTimes(1);
    stop();
  });

  it('lets an open dialog take the press first', async () => {
    const stop = listenSystemBack();
    void nav.push(<p />, { name: 'page' });
    const closeDialog = vi.fn(() => true);
    const remove = nav.addBackHandler(closeDialog);
    press();
    await settle();
    expect(closeDialog).toHaveBeenCalledTimes(1);
    expect(nav.routeNames).toEqual(['/', 'page']);
    remove();
    stop();
  });

  it('a first page with its own rule (the exit question) keeps the app open', async () => {
    const stop = listenSystemBack();
    const ask = vi.fn(() => false);
    // A refusal counts as having taken the press, so exitApp is not reached even with one page on
    // the stack.
    nav.top!.willPop = ask;
    press();
    await settle();
    expect(ask).toHaveBeenCalledTimes(1);
    expect(exit).not.toHaveBeenCalled();
    stop();
  });
});
