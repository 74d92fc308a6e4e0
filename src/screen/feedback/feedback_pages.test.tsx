import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChatNotiFication, UpdateMyCardEvent } from '../../event_bus/events';
import { ZelEventBus } from '../../event_bus/zel_event_bus';
import { MainNavigation, RouteScope } from '../../app/navigation';
import { ChatScreen } from './chat_screen';
import { ShowFeedbackListNoTitleScreen } from './show_feedback_list_no_title_screen';
import { ShowFeedbackListScreen } from './show_feedback_list_screen';

const fireChat = async () => {
  await act(async () => {
    ZelEventBus.bus.fire(new ChatNotiFication());
    await new Promise((r) => setTimeout(r, 0));
  });
};

beforeEach(() => {
  MainNavigation.navigatorKey.reset();
  MainNavigation.navigatorKey.makeRoot('/');
});
afterEach(cleanup);

describe.each([
  ['ChatScreen', ChatScreen],
  ['ShowFeedbackListScreen', ShowFeedbackListScreen],
  ['ShowFeedbackListNoTitleScreen', ShowFeedbackListNoTitleScreen],
])('%s', (_name, Page) => {
  it('reloads on a chat event while it is the page on screen, and only then', async () => {
    const nav = MainNavigation.navigatorKey;
    let loads = 0;
    void nav.push(<Page />, { name: 'feedback' });
    const own = nav.top!;
    render(<RouteScope entry={own}><Page onReload={() => { loads += 1; }} /></RouteScope>);
    await fireChat();
    expect(loads).toBe(1);
    await act(async () => { ZelEventBus.bus.fire(new UpdateMyCardEvent()); });
    expect(loads).toBe(1);
    void nav.push(<div />, { name: 'above' });
    await fireChat();
    expect(loads).toBe(1);
    nav.pop();
    await fireChat();
    expect(loads).toBe(2);
    expect(screen.getByTestId('feedback-reloads').textContent).toBe('2');
  });
});

it('ChatScreen drops a chat event that arrives while its reload runs', async () => {
  let release!: () => void;
  let loads = 0;
  render(<ChatScreen onReload={() => { loads += 1; return new Promise<void>((r) => { release = r; }); }} />);
  await fireChat();
  await fireChat();
  expect(loads).toBe(1);
  await act(async () => { release(); await new Promise((r) => setTimeout(r, 0)); });
  await fireChat();
  expect(loads).toBe(2);
});
