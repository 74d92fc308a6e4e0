/*
 * Exercises the shared form controls through what a user would see or do: taps, typing, focus
 * moves and fades. Tests of the top bars build a real stack in the shared navigator, render a bar
 * inside the scope of one entry and then read the remaining route names. Field tests go through
 * the Fields helper, which holds the typed values in state. Overlay tests wait in real time, and
 * popup tests need a rendered DialogHost. Since the navigator and MoreMenuState are shared, layers
 * are cleaned up after each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useRef, useState, type ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { MoreMenuState } from '../navigation/deep_link_global';
import { DialogHost } from '../navigation/dialog_host';
import { MainNavigation, RouteScope, type RouteEntry } from '../navigation/navigation';
import { cleanupLayers, loadEnglish } from '../testing/test_support';
import { logoApp } from './zel_widget';
import {
  AppBarTransparent,
  CustomLoadingOverLay,
  MyCircleAvatar,
  moreMenuInitialSize,
  showMoreMenuPopup,
  ZelButton,
  ZelForm,
  ZelFormField,
  ZelImage,
  ZelmioAppBar,
  useZelForm,
  type ZelFormState,
} from './zel_form_controls';

beforeAll(loadEnglish);
afterEach(() => {
  cleanupLayers();
  cleanup();
  vi.useRealTimers();
});

/** A navigator holding "/" and then one page per name; answers the entries. */
function stackOf(...names: string[]): RouteEntry[] {
  // The root is made first and the pages are pushed over it. `nav.top` is read straight after each
  // push, so this relies on the entry being on the stack before the push promise settles; that
  // promise is deliberately not awaited.
  const nav = MainNavigation.navigatorKey;
  const entries = [nav.makeRoot('/')];
  for (const name of names) {
    void nav.push(<div />, { name });
    entries.push(nav.top!);
  }
  return entries;
}

/**
 * Puts the control in the scope of the given entry without drawing the navigator's pages, so these
 * tests judge a pop by the stack and not by the screen.
 */
const onRoute = (entry: RouteEntry, node: ReactNode) => render(<RouteScope entry={entry}>{node}</RouteScope>);
/**
 * A zero-delay timer lets promise callbacks that are already queued run inside act before the next
 * expectation.
 */
const settle = () => act(async () => { await new Promise((r) => setTimeout(r, 0)); });

describe('back controls of the top bars', () => {
  // Only an answer of true pops the page. A callback that resolves to nothing counts as a refusal,
  // just like false, so both leave "/" and "Page" on the stack.
  it.each([
    ['false', async () => false, ['/', 'Page']],
    ['nothing', async () => undefined, ['/', 'Page']],
    ['true', async () => true, ['/']],
  ])('AppBarTransparent whose onWillPop answers %s leaves %j', async (_answer, onWillPop, left) => {
    const [, page] = stackOf('Page');
    onRoute(page, <AppBarTransparent onWillPop={onWillPop} />);
    fireEvent.click(screen.getByTestId('app-bar-back'));
    await settle();
    expect(MainNavigation.navigatorKey.routeNames).toEqual(left);
  });

  it('shows no arrow on the first page of the navigator', () => {
    const [root] = stackOf();
    onRoute(root, <><ZelmioAppBar title="Home" /><AppBarTransparent /></>);
    expect(screen.queryAllByTestId('app-bar-back')).toHaveLength(0);
  });

  it('ZelmioAppBar: a double tap pops one page only', async () => {
    const [, , second] = stackOf('First', 'Second');
    onRoute(second, <ZelmioAppBar title="Second" />);
    const arrow = screen.getByTestId('app-bar-back');
    // Both clicks happen before anything is awaited, so the second arrives while the first pop may
    // still be in progress. Two pops would leave just "/", while the expected stack still holds
    // "First".
    fireEvent.click(arrow);
    fireEvent.click(arrow);
    await settle();
    expect(MainNavigation.navigatorKey.routeNames).toEqual(['/', 'First']);
  });

  it("the arrow respects the page's own back rule", async () => {
    const [, page] = stackOf('Guarded');
    // The rule is set on the entry itself, not passed to the bar, so the arrow has to consult the
    // route before popping.
    page.willPop = () => false;
    onRoute(page, <ZelmioAppBar title="Guarded" />);
    fireEvent.click(screen.getByTestId('app-bar-back'));
    await settle();
    expect(MainNavigation.navigatorKey.routeNames).toEqual(['/', 'Guarded']);
  });
});

function Fields({ form, validator, onName, onCode, withNext }: {
  form?: ZelFormState;
  validator?: (v: string) => string | undefined;
  onName?: (v: string) => void;
  onCode?: (v: string) => void;
  withNext?: boolean;
}) {
  // Hooks must run on every render, so a form is created here even when the caller passes one; the
  // passed form then takes precedence.
  const own = useZelForm();
  const [name, setName] = useState('');
  const [code, setCode] = useState('');
  const [note, setNote] = useState('');
  // One ref serves two fields: the note field attaches it as its focus node, and the name field
  // may name it as its next target. That lets "next" skip the code field.
  const noteRef = useRef<HTMLTextAreaElement | HTMLInputElement | null>(null);
  return (
    <ZelForm form={form ?? own}>
      <ZelFormField value={name} onChange={(v) => { setName(v); onName?.(v); }} label="Name" validator={validator} testId="name" nextFocusNode={withNext ? noteRef : undefined} />
      <ZelFormField value={code} onChange={(v) => { setCode(v); onCode?.(v); }} label="Code" testId="code" />
      <ZelFormField value={note} onChange={setNote} label="Note" maxLines={3} testId="note" focusNode={noteRef} hintText="Anything" />
    </ZelForm>
  );
}

describe('ZelFormField', () => {
  const required = (v: string) => (v ? undefined : 'Required');

  it('shows no error before the user changes it, then validates every change', async () => {
    const user = userEvent.setup();
    render(<Fields validator={required} />);
    expect(screen.queryByRole('alert')).toBeNull();
    // A valid first change shows nothing. Clearing the field then makes the value empty, which the
    // validator answers with "Required".
    await user.type(screen.getByTestId('name'), 'a');
    expect(screen.queryByRole('alert')).toBeNull();
    await user.clear(screen.getByTestId('name'));
    expect(screen.getByRole('alert').textContent).toBe('Required');
  });

  it('shows the error when the form validates, untouched', () => {
    let form!: ZelFormState;
    function WithForm() {
      // The form is captured during render so that the test can call validate from outside the
      // component. Fields must receive this same object, or validate would run on a form with no
      // fields.
      form = useZelForm();
      return <Fields form={form} validator={required} />;
    }
    render(<WithForm />);
    let valid = true;
    act(() => { valid = form.validate(); });
    expect(valid).toBe(false);
    expect(screen.getByRole('alert').textContent).toBe('Required');
  });

  it('never changes what is typed', async () => {
    const user = userEvent.setup();
    const seen: string[] = [];
    render(<Fields onName={(v) => seen.push(v)} />);
    // The spaces at both ends must survive in the callback and in the input, which would fail if
    // the field trimmed its value.
    await user.type(screen.getByTestId('name'), ' a ');
    expect(seen.at(-1)).toBe(' a ');
    expect((screen.getByTestId('name') as HTMLInputElement).value).toBe(' a ');
  });

  it.each([
    ['without nextFocusNode: the following field', false, 'code'],
    ['with nextFocusNode: that field', true, 'note'],
  ])('"next" moves the focus %s', async (_case, withNext, expected) => {
    const user = userEvent.setup();
    render(<Fields withNext={withNext} />);
    await user.click(screen.getByTestId('name'));
    // Enter in a single-line field acts as "next". Without an explicit target the focus goes from
    // name to code; with one it goes straight to note.
    await user.keyboard('{Enter}');
    expect(document.activeElement).toBe(screen.getByTestId(expected));
  });

  it('uses line height 2.2 for one line and 1.2 for several, text and hint alike', async () => {
    render(<Fields />);
    expect(screen.getByTestId('name').style.lineHeight).toBe('2.2');
    const note = screen.getByTestId('note');
    expect(note.tagName).toBe('TEXTAREA');
    expect(note.style.lineHeight).toBe('1.2');
    // The hint is read as the placeholder after the field has received focus.
    fireEvent.focus(note);
    expect(note.getAttribute('placeholder')).toBe('Anything');
  });
});

describe('ZelButton', () => {
  it('without a tap callback is disabled; without an icon it has no icon slot', () => {
    render(<><ZelButton text="Save" testId="a" /><ZelButton text="Go" onTap={() => undefined} icon={<i />} testId="b" /></>);
    expect((screen.getByTestId('a') as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByTestId('a').querySelector('.zel-button-icon')).toBeNull();
    expect((screen.getByTestId('b') as HTMLButtonElement).disabled).toBe(false);
    expect(screen.getByTestId('b').querySelector('.zel-button-icon')).not.toBeNull();
  });
});

describe('CustomLoadingOverLay', () => {
  function Page({ loading, onTap }: { loading: boolean; onTap: () => void }) {
    return (
      <CustomLoadingOverLay isLoading={loading}>
        <button type="button" onClick={onTap}>Send</button>
      </CustomLoadingOverLay>
    );
  }

  // Waits in real time inside act, so that state changes made by the overlay's timers are applied
  // before the test goes on.
  const wait = (ms: number) => act(async () => { await new Promise((r) => setTimeout(r, ms)); });

  it('keeps taking taps while it fades out, and lets them through after', async () => {
    const onTap = vi.fn();
    const user = userEvent.setup();
    const view = render(<Page loading onTap={onTap} />);
    await wait(40);
    expect(screen.getByTestId('custom-loading-overlay').dataset.state).toBe('in');

    view.rerender(<Page loading={false} onTap={onTap} />);
    // At 100 ms the fade-out is still running; the further 300 ms below bring the total to 400 ms,
    // by which time the overlay must be gone.
    await wait(100);
    expect(screen.getByTestId('custom-loading-overlay').dataset.state).toBe('out');
    // user-event throws when the target has pointer-events switched off, so the rejection itself
    // shows that the tap was blocked. The inert ancestor checked next also keeps the button out of
    // reach of the keyboard.
    await expect(user.click(screen.getByText('Send'))).rejects.toThrow(/pointer-events/);
    expect(screen.getByText('Send').closest('[inert]')).not.toBeNull();

    await wait(300);
    expect(screen.queryByTestId('custom-loading-overlay')).toBeNull();
    await user.click(screen.getByText('Send'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('switched off before its fade-in ended, it fades out from there and then goes', async () => {
    const view = render(<Page loading onTap={() => undefined} />);
    // No wait comes between the two renders, so the fade-in is cut short. The overlay must still
    // reach its end and be removed, not stay behind in state "out".
    view.rerender(<Page loading={false} onTap={() => undefined} />);
    expect(screen.getByTestId('custom-loading-overlay').dataset.state).toBe('out');
    await wait(350);
    expect(screen.queryByTestId('custom-loading-overlay')).toBeNull();
  });
});

describe('MoreMenuPopup', () => {
  // The counts sit on both sides of each step: 12 items give 0.42 and 13 give 0.54, 28 give 0.915
  // and 29 give 1.0. Sizes stay flat within a step and do not go above the full height.
  it.each([
    [1, 0.42], [12, 0.42], [13, 0.54], [16, 0.54], [17, 0.645], [20, 0.645],
    [21, 0.78], [24, 0.78], [25, 0.915], [28, 0.915], [29, 1.0], [40, 1.0],
  ])('%i items open at %f of the height', (count, size) => {
    expect(moreMenuInitialSize(count)).toBeCloseTo(size, 6);
  });

  it('a tap outside the sheet closes it, a tap on the sheet does not', async () => {
    render(<DialogHost />);
    let done = false;
    act(() => { void showMoreMenuPopup([<span key="a">A</span>], false).then(() => { done = true; }); });
    fireEvent.click(screen.getByTestId('more-menu-sheet'));
    await settle();
    expect(done).toBe(false);
    fireEvent.click(screen.getByTestId('more-menu-surface'));
    await settle();
    expect(done).toBe(true);
    expect(MoreMenuState.moreMenuClosed).toBe(true);
  });

  it('a background tap after the popup was marked completed closes nothing', async () => {
    render(<DialogHost />);
    act(() => { void showMoreMenuPopup([], false); });
    // Setting the flag by hand marks the popup as completed while it is still on screen. The
    // background tap must then do nothing, so one popup remains.
    MoreMenuState.moreMenuClosed = true;
    fireEvent.click(screen.getByTestId('more-menu-surface'));
    await settle();
    expect(screen.queryAllByTestId('more-menu-popup')).toHaveLength(1);
  });
});

describe('pictures', () => {
  it('ZelImage shows the grey box when the picture fails, and for an address it cannot show', () => {
    // Both pictures carry the same test id, so each gets a wrapper of its own to be found by.
    render(<><div data-testid="net"><ZelImage url="https://unreachable.example/a.png" /></div><div data-testid="odd"><ZelImage url="javascript:alert(1)" /></div></>);
    const net = screen.getByTestId('net').querySelector('[data-testid="zel-image"]') as HTMLElement;
    expect(net.dataset.status).toBe('loading');
    // The error event is fired by hand, so the outcome does not depend on a network request.
    fireEvent.error(net.querySelector('img')!);
    expect(net.dataset.status).toBe('failed');
    const odd = screen.getByTestId('odd').querySelector('[data-testid="zel-image"]') as HTMLElement;
    expect(odd.dataset.status).toBe('failed');
    // The refused address fails without an img element, so it never becomes a picture source.
    expect(odd.querySelector('img')).toBeNull();
  });

  it.each([
    [false, 'images/theme/logo-light.png'],
    [true, 'images/theme/logo-dark.png'],
  ])('logoApp without a URL (dark %s) shows %s', (isDark, asset) => {
    render(<>{logoApp(40, 120, '', isDark)}</>);
    expect(screen.getByTestId('logo-app').querySelector('img')!.getAttribute('src')).toBe(asset);
  });

  it('MyCircleAvatar without a picture shows the first letter of the name', () => {
    render(<MyCircleAvatar imageUrl="" name="Somchai" />);
    expect(screen.getByTestId('circle-avatar-initial').textContent).toBe('S');
  });
});
