/*
 * Checks that holdTaps keeps a click from the page's own listeners and hands it over on release.
 * The tests click inside a container, sometimes redraw its markup so that the clicked element is
 * gone, then release and look at which control was clicked.
 */
import { describe, expect, it, vi } from 'vitest';
import { holdTaps } from './heldTaps';

const PAGE = `<header><button aria-label="Open navigation menu"><span>≡</span></button>
  <a aria-label="About" href="/about"><span>i</span></a></header>
  <div role="list"><a href="/player"><span class="label">Bird Songs</span></a></div>
  <p>Plain text</p>`;

/** A container showing PAGE, and a click counter on each element of the same markup drawn afresh. */
function screenDrawnAfresh() {
  const container = document.createElement('div');
  container.innerHTML = PAGE;
  // The container must be in the document: replay goes to the original element only while that is
  // connected.
  document.body.append(container);
  const redraw = () => {
    container.innerHTML = PAGE;
    const clicks = new Map<string, ReturnType<typeof vi.fn>>();
    for (const el of Array.from(container.querySelectorAll<HTMLElement>('a, button'))) {
      const spy = vi.fn((e: Event) => e.preventDefault());
      el.addEventListener('click', spy);
      // The address comes before the label, so the About link is counted under /about and only the
      // button under its label.
      clicks.set(el.getAttribute('href') ?? el.getAttribute('aria-label')!, spy);
    }
    return clicks;
  };
  return { container, redraw };
}

describe('holdTaps', () => {
  it('holds a tap from the page and replays it on release, on its own element', () => {
    const { container } = screenDrawnAfresh();
    const taps = holdTaps(container);
    const link = container.querySelector<HTMLElement>('a[href="/player"]')!;
    const seen = vi.fn((e: Event) => e.preventDefault());
    link.addEventListener('click', seen);
    link.querySelector<HTMLElement>('.label')!.click();
    expect(seen).not.toHaveBeenCalled();
    // The span is still in the page, so it is clicked again itself and the click bubbles to the
    // link.
    taps.release();
    expect(seen).toHaveBeenCalledTimes(1);
    container.remove();
  });

  it.each([
    ['a tile link, by its address', 'a[href="/player"] .label', '/player'],
    ['a labelled link', 'a[aria-label="About"] span', '/about'],
    ['a labelled button', 'button span', 'Open navigation menu'],
  ])(
    'replays a tap on %s on the element standing in its place once the screen was drawn afresh',
    (_what, tapped, expected) => {
      const { container, redraw } = screenDrawnAfresh();
      const taps = holdTaps(container);
      container.querySelector<HTMLElement>(tapped)!.click();
      const clicks = redraw();
      taps.release();
      // Every control is checked, so a replay that also reached a wrong one would fail.
      for (const [key, spy] of clicks)
        expect(spy, key).toHaveBeenCalledTimes(key === expected ? 1 : 0);
      container.remove();
    },
  );

  it('drops a tap on something that is no control once the screen was drawn afresh', () => {
    const { container, redraw } = screenDrawnAfresh();
    const taps = holdTaps(container);
    container.querySelector<HTMLElement>('p')!.click();
    const clicks = redraw();
    taps.release();
    for (const spy of clicks.values()) expect(spy).not.toHaveBeenCalled();
    container.remove();
  });
});
