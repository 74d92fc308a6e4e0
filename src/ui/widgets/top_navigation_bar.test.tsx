/*
 * Checks the tab bar through its rendered DOM and through the two pure functions behind its sizes.
 * Component cases render the bar, click tabs and read ARIA attributes and inline styles; selection
 * is driven by `currentIndex`, either by rerendering or by a small stateful owner. Two tables pin
 * the arithmetic for bar height and tile padding.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { minBarHeight, tileInset, TopNavigationBar, TopNavigationBarItem } from './top_navigation_bar';

const items = [new TopNavigationBarItem('Compose'), new TopNavigationBarItem('Message')];
const underline = (i: number) => screen.getByTestId(`top-navigation-bar-underline-${i}`);
/**
 * Queries afresh on each call, since a changed number of tabs changes every tile's key and
 * replaces the buttons.
 */
const tabs = () => screen.getAllByRole('tab');

// A bar left mounted from an earlier case would make the single-element test id lookups throw on
// duplicates.
afterEach(cleanup);

describe('TopNavigationBar', () => {
  it('shows the index its owner gives: the underline moves only when the owner passes the tapped index', () => {
    const onTap = vi.fn();
    const { rerender } = render(<TopNavigationBar items={items} currentIndex={0} onTap={onTap} />);
    expect(tabs().map((t) => t.getAttribute('aria-selected'))).toEqual(['true', 'false']);
    expect(underline(0).style.borderBottom).toBe('2px solid rgb(33, 150, 243)');
    expect(underline(1).style.borderBottom).toBe('1px solid rgb(255, 255, 255)');
    fireEvent.click(tabs()[1]);
    expect(onTap).toHaveBeenCalledWith(1);
    // The tap only called `onTap`; `currentIndex` is still 0, so the first tab stays selected.
    expect(tabs()[0].getAttribute('aria-selected')).toBe('true');
    rerender(<TopNavigationBar items={items} currentIndex={1} onTap={onTap} />);
    expect(tabs().map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'true']);
    expect(underline(1).style.borderBottom).toBe('2px solid rgb(33, 150, 243)');
  });

  it('a controlled owner selects the tapped tab; a tap on the selected tab reports it again', () => {
    const seen: number[] = [];
    function Owner() {
      const [index, setIndex] = useState(0);
      return <TopNavigationBar items={items} currentIndex={index} onTap={(i) => { seen.push(i); setIndex(i); }} />;
    }
    render(<Owner />);
    fireEvent.click(tabs()[1]);
    fireEvent.click(tabs()[1]);
    // The bar never compares the tapped index with the current one, so the second tap is reported
    // too.
    expect(seen).toEqual([1, 1]);
    expect(tabs()[1].getAttribute('aria-selected')).toBe('true');
  });

  // The first 6 px of inset add nothing: 34 gives 50 + (34 - 6) = 78, while 0 and 6 both stay at
  // 50.
  it.each([
    [34, 78],
    [0, 50],
    [6, 50],
    [10, 54],
  ])('a bottom inset of %i gives a least height of %i', (inset, height) => {
    expect(minBarHeight(inset)).toBe(height);
    render(<TopNavigationBar items={items} currentIndex={0} bottomInset={inset} />);
    expect(screen.getByTestId('top-navigation-bar').style.minHeight).toBe(`${height}px`);
  });

  // With sizes 30 and 24 and font 12, the unselected inset is 12/2 + 6/2 = 9 and the selected one
  // is 9 - 3 = 6.
  it.each([
    ['equal icon sizes: the inset does not change with the selection', 24, 24, 12, [6, 6]],
    ['a larger selected icon shrinks the inset as it is selected', 30, 24, 12, [9, 6]],
    ['a smaller selected icon grows it', 24, 30, 12, [6, 9]],
  ])('%s', (_name, s, u, f, [unselected, selected]) => {
    expect([tileInset(s, u, f, 0), tileInset(s, u, f, 1)]).toEqual([unselected, selected]);
  });

  it('a tab with an empty title shows no label and still reports taps; three tabs show the new one selected at once', () => {
    const onTap = vi.fn();
    const { rerender } = render(<TopNavigationBar items={[new TopNavigationBarItem(''), items[1]]} currentIndex={1} onTap={onTap} />);
    expect(tabs()[0].textContent).toBe('');
    fireEvent.click(tabs()[0]);
    expect(onTap).toHaveBeenCalledWith(0);
    rerender(<TopNavigationBar items={[...items, new TopNavigationBarItem('Third')]} currentIndex={2} onTap={onTap} />);
    expect(tabs()).toHaveLength(3);
    expect(tabs()[2].getAttribute('aria-selected')).toBe('true');
    expect(tabs()[2].getAttribute('aria-label')).toContain('3');
  });

  it('labels take the selected and the unselected style', () => {
    render(
      <TopNavigationBar
        items={items}
        currentIndex={0}
        selectedLabelStyle={{ color: 'rgb(24, 70, 184)', fontSize: 15 }}
        unselectedLabelStyle={{ color: 'rgb(72, 73, 74)', fontSize: 15 }}
      />,
    );
    // The label is the fourth child, after three spacer spans; with an empty title this selector
    // would match the bottom spacer instead.
    const [a, b] = tabs().map((t) => t.querySelector('span span:nth-child(4)') as HTMLElement);
    expect([a.style.color, b.style.color]).toEqual(['rgb(24, 70, 184)', 'rgb(72, 73, 74)']);
    // The unselected scale is 15 / 15 = 1, because the style's font sizes override the defaults of
    // 12.
    expect([a.style.transform, b.style.transform]).toEqual(['scale(1)', 'scale(1)']);
  });
});
