/*
 * Renders the whole carousel and drives it as a user or the page would: step buttons, pointer
 * drags, the controller and the add-card tile. Only the add-card chooser is replaced, so motion,
 * gesture and drawing run together. Results are read from the document's attributes and from the
 * calls made to the page's callbacks. Many checks depend on timing: what must hold straight after
 * an input is asserted directly, what may come later is waited for.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createRoot } from 'react-dom/client';
import { MyCardEntity } from '../../model/card/my_card_entity';
import { loadEnglish } from '../../testing/test_support';
import { addCardTile } from '../../ui/card_face/card_icon_add_card';
import { CarouselController, ZelmioSlidePreview } from './zelmio_slide_preview';

/**
 * `vi.mock` is moved above the imports, so the object its factory uses has to be hoisted as well.
 * The answer is read at each call, which lets a test change it between two taps.
 */
const links = vi.hoisted(() => ({ answer: undefined as unknown }));
vi.mock('./wallet_links', () => ({ openAddCard: vi.fn(async () => links.answer) }));

const NS = 'xmlns="http://www.w3.org/2000/svg"';
/**
 * The backslash keeps `${Name}` as literal text in the design, to be filled from `param` when the
 * face is drawn; the value defaults to the card's id.
 */
const card = (cardId: string, name = cardId) => new MyCardEntity({
  cardId, design: `<svg ${NS} viewBox="0 0 900 570"><text>\${Name}</text></svg>`, param: JSON.stringify({ Name: name }),
});

beforeAll(loadEnglish);
// The helpers search the whole document, so a carousel left over from an earlier test would be
// counted too.
afterEach(cleanup);

/** The entries of the dots that show the active colour. */
const activeDots = () => screen.queryAllByTestId('carousel-dot')
  .filter((dot) => (dot.firstElementChild as HTMLElement).style.opacity === '1').map((dot) => dot.getAttribute('data-dot'));

/**
 * The page is only a pair of mocks here: a reported move is never handed back as
 * `currentIndexPage`, so the prop keeps its first value while the carousel moves on.
 */
function show(mCard: MyCardEntity[], currentIndexPage = 0) {
  const onPageChange = vi.fn();
  const onReload = vi.fn();
  const controller = new CarouselController();
  const view = render(<ZelmioSlidePreview currentIndexPage={currentIndexPage} mCard={mCard} onPageChange={onPageChange} onReload={onReload} carouselController={controller} />);
  // The entries in the document, in row order (the document keeps them by position).
  const ids = () => Array.from(document.querySelectorAll('[data-card-id]')).map((e) => e.getAttribute('data-card-id')).sort();
  // The add-card tile has no card id and reads as an empty string, which is why '' stands for it
  // in the expectations below and sorts first among the ids.
  const current = () => document.querySelector('[data-current="true"]')!.getAttribute('data-card-id');
  return { view, onPageChange, onReload, controller, ids, current };
}

describe('the carousel', () => {
  it('keeps the entries near the current one, wraps round and reports each move', () => {
    const cards = ['a', 'b', 'c', 'd', 'e', 'f', 'g'].map((id) => card(id));
    const c = show([...cards, addCardTile('en')]);
    // Eight entries with the tile at 7: around position 0 the window is 6, 7, 0, 1, 2, that is g,
    // the tile, a, b and c.
    expect(c.ids()).toEqual(['', 'a', 'b', 'c', 'g']);
    fireEvent.click(screen.getByTestId('carousel-previous'));
    expect(c.onPageChange).toHaveBeenLastCalledWith(7);
    expect(c.current()).toBe('');
    act(() => c.controller.jumpTo(3));
    expect(c.current()).toBe('d');
    fireEvent.click(screen.getByTestId('carousel-next'));
    // A jump by the controller is reported to the page just like a step, hence the 3 between the
    // two button moves.
    expect(c.onPageChange.mock.calls.map((x) => x[0])).toEqual([7, 3, 4]);
  });

  it('after a move, the entry that comes in out of sight joins once the move has ended', async () => {
    const cards = ['a', 'b', 'c', 'd', 'e', 'f', 'g'].map((id) => card(id));
    const c = show([...cards, addCardTile('en')]);
    fireEvent.click(screen.getByTestId('carousel-next'));
    expect(c.current()).toBe('b');
    // The window around b is the tile, a, b, c and d, but the document still holds the one drawn
    // around a: g has not left and d has not come in.
    expect(c.ids()).toEqual(['', 'a', 'b', 'c', 'g']);
    await waitFor(() => expect(c.ids()).toEqual(['', 'a', 'b', 'c', 'd']));
    // Five entries but four faces, because the tile's face carries a test id of its own.
    expect(screen.getAllByTestId('card-face')).toHaveLength(4);
  });

  it('a swipe moves one entry; a short drag stays', () => {
    const c = show([card('a'), card('b'), card('c')]);
    const viewport = screen.getByTestId('card-carousel').firstElementChild as HTMLElement;
    // The finger strays only 2 px downwards, so the drag counts as sideways; a negative `dx` pulls
    // the next entry in.
    const drag = (dx: number) => {
      fireEvent.pointerDown(viewport, { pointerId: 1, clientX: 300, clientY: 100 });
      fireEvent.pointerMove(viewport, { pointerId: 1, clientX: 300 + dx, clientY: 102 });
      fireEvent.pointerUp(viewport, { pointerId: 1, clientX: 300 + dx, clientY: 102 });
    };
    drag(-10);
    expect(c.onPageChange).not.toHaveBeenCalled();
    drag(-250);
    expect(c.onPageChange).toHaveBeenLastCalledWith(1);
    expect(c.current()).toBe('b');
  });

  it('one entry, and a start position past the end, stand on the first entry; the dots come after the first frame', async () => {
    const one = show([addCardTile('en')], 3);
    expect(one.current()).toBe('');
    // The dots wait for an animation frame requested after mounting, so none exist yet; the next
    // line lets one frame pass inside `act` to have the state change applied.
    expect(screen.queryByTestId('carousel-dots')).toBeNull();
    await act(async () => { await new Promise((r) => requestAnimationFrame(() => r(undefined))); });
    expect(screen.getAllByTestId('carousel-dot')).toHaveLength(1);
    expect(activeDots()).toEqual(['0']);
    // `current` takes the first match in the document, so the first carousel must be gone before
    // the second is read.
    one.view.unmount();
    const two = show([card('a'), card('b')], 5);
    expect(two.current()).toBe('a');
  });

  it('the tile opens the chooser; only an answer reloads the wallet', async () => {
    const c = show([card('a'), addCardTile('en')], 1);
    links.answer = undefined;
    // The async `act` lets the chooser's promise settle, and with it the handler's decision
    // whether to reload, before the check.
    await act(async () => { fireEvent.click(screen.getByTestId('add-card-tile')); });
    expect(c.onReload).not.toHaveBeenCalled();
    links.answer = true;
    await act(async () => { fireEvent.click(screen.getByTestId('add-card-tile')); });
    expect(c.onReload).toHaveBeenCalledWith(true);
  });

  it('a value holding markup draws as text', () => {
    show([card('a', '"><script>window.x=1</script>')]);
    const face = screen.getByTestId('card-face');
    // The whole string is compared, so the value must neither lose characters nor show escape
    // sequences.
    expect(face.textContent).toBe('"><script>window.x=1</script>');
    expect(face.querySelector('script')).toBeNull();
  });
});

describe('a move starts at once, the carousel\'s render follows the slide', () => {
  const slide = (id: string) => document.querySelector(`[data-card-id="${id}"]`)!;
  // Slides other than the current one carry `inert`, which takes them out of focus and clicks;
  // what remains is what a user can reach.
  const reachable = () => Array.from(document.querySelectorAll('[data-card-id]:not([inert])')).map((e) => e.getAttribute('data-card-id'));

  it('from the lift the arriving entry is current and the only one within reach and named; the dots follow; no dot\'s test id moves', async () => {
    const c = show([...['a', 'b', 'c', 'd', 'e', 'f', 'g'].map((id) => card(id)), addCardTile('en')]);
    await act(async () => { await new Promise((r) => requestAnimationFrame(() => r(undefined))); });
    const dots = screen.getAllByTestId('carousel-dot');
    expect(activeDots()).toEqual(['0']);
    const viewport = screen.getByTestId('card-carousel').firstElementChild as HTMLElement;
    fireEvent.pointerDown(viewport, { pointerId: 1, clientX: 300, clientY: 100 });
    fireEvent.pointerMove(viewport, { pointerId: 1, clientX: 50, clientY: 102 });
    fireEvent.pointerUp(viewport, { pointerId: 1, clientX: 50, clientY: 102 });
    // No waiting here: the attributes must be right as soon as the finger lifts. The dots are
    // allowed to come later, so they are polled for below.
    expect(c.current()).toBe('b');
    expect(reachable()).toEqual(['b']);
    expect(slide('b').getAttribute('aria-hidden')).toBeNull();
    expect(slide('a').getAttribute('aria-hidden')).toBe('true');
    expect(slide('a').hasAttribute('inert')).toBe(true);
    await waitFor(() => expect(activeDots()).toEqual(['1']));
    expect(screen.getAllByTestId('carousel-dot')).toEqual(dots);
  });

  it('a step button pressed right after a swipe moves (the swipe\'s own click is the only one held back)', () => {
    const c = show([card('a'), card('b'), card('c')]);
    const viewport = screen.getByTestId('card-carousel').firstElementChild as HTMLElement;
    fireEvent.pointerDown(viewport, { pointerId: 1, clientX: 300, clientY: 100 });
    fireEvent.pointerMove(viewport, { pointerId: 1, clientX: 50, clientY: 102 });
    fireEvent.pointerUp(viewport, { pointerId: 1, clientX: 50, clientY: 102 });
    // The click the lift makes.
    fireEvent.click(viewport, { detail: 1 });
    expect(c.current()).toBe('b');
    // A key press on a step button.
    fireEvent.click(screen.getByTestId('carousel-previous'), { detail: 0 });
    expect(c.current()).toBe('a');
    // Two reports only: the click that follows the lift adds none, and the key press steps from 1
    // back to 0.
    expect(c.onPageChange.mock.calls.map((x) => x[0])).toEqual([1, 0]);
  });

  it('moves asked for in quick succession end on the last one, the only entry current and within reach', async () => {
    const c = show([...['a', 'b', 'c', 'd', 'e', 'f', 'g'].map((id) => card(id)), addCardTile('en')]);
    fireEvent.click(screen.getByTestId('carousel-next'));
    fireEvent.click(screen.getByTestId('carousel-next'));
    fireEvent.click(screen.getByTestId('carousel-previous'));
    act(() => c.controller.jumpTo(5));
    fireEvent.click(screen.getByTestId('carousel-next'));
    expect(c.current()).toBe('g');
    // Each step counts from the current target, not from where the slides have got to: 0 to 1, 2,
    // back to 1, the jump to 5, then 6.
    expect(c.onPageChange.mock.calls.map((x) => x[0])).toEqual([1, 2, 1, 5, 6]);
    // Around g at 6 the window is 4, 5, 6, 7 and 0, so the row's start joins round the end.
    await waitFor(() => expect(c.ids()).toEqual(['', 'a', 'e', 'f', 'g']));
    expect(reachable()).toEqual(['g']);
    expect(document.querySelectorAll('[data-current="true"]')).toHaveLength(1);
  });
});

describe('the carousel drawn anew (a reload)', () => {
  it('a controller move asked for just after it is shown stays; it is not taken back to the position it was drawn at', async () => {
    // The page's scroll to an opened notification's card can land between the commit of a
    // reloaded carousel and the effects that run after it: drawn outside act, as in the app.
    const actEnvironment = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;
    // Inside `act` the effects would be flushed together with the commit, and the gap this test
    // needs would not exist.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    const container = document.body.appendChild(document.createElement('div'));
    const root = createRoot(container);
    try {
      const onPageChange = vi.fn();
      const controller = new CarouselController();
      let attach: ((index: number, animate: boolean) => void) | null = null;
      // Turning `go` into an accessor reveals the moment the carousel attaches itself, which
      // happens in a layout effect. The getter has to return the same function, since the carousel
      // compares it on detaching.
      Object.defineProperty(controller, 'go', {
        get: () => attach,
        set: (go: typeof attach) => {
          attach = go;
          // A microtask runs once the synchronous commit is over, ahead of effects scheduled for
          // later. Detaching sets null and must not ask for a move.
          if (go) queueMicrotask(() => controller.animateTo(2));
        },
      });
      root.render(<ZelmioSlidePreview currentIndexPage={0} mCard={[card('a'), card('b'), card('c'), addCardTile('en')]} onPageChange={onPageChange} onReload={vi.fn()} carouselController={controller} />);
      await waitFor(() => expect(onPageChange).toHaveBeenCalled());
      // Leaves time for late effects to run; a return to position 0 would then show up in the
      // checks below.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(onPageChange.mock.calls.map((x) => x[0])).toEqual([2]);
      expect(container.querySelector('[data-current="true"]')!.getAttribute('data-card-id')).toBe('c');
    } finally {
      // This root was made by hand, so the shared cleanup does not cover it. It is unmounted
      // before the flag is restored, while updates outside `act` are still expected.
      root.unmount();
      container.remove();
      (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
  });
});
