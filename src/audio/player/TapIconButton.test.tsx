// A tap on a transport button must not render anything, neither between its
// pointer events and its click nor in the tasks just after: the click's
// handler (Play starting the audio) comes first, and the element's "playing"
// must not wait behind a render and the frame it dirties. The press shows
// through the style sheet alone.
import { render, screen } from '@testing-library/react';
import IconButton from '@mui/material/IconButton';
import type { ComponentType, MouseEvent } from 'react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TapIconButton } from './TapIconButton';

/**
 * A mouse tap as the browser dispatches it: each event in turn, with
 * window.event set while its listeners and then its microtasks run (React
 * takes an update's priority from it).
 */
async function tap(button: HTMLElement): Promise<void> {
  const events: [string, typeof PointerEvent | typeof MouseEvent][] = [
    ['pointerdown', PointerEvent],
    ['mousedown', MouseEvent],
    ['pointerup', PointerEvent],
    ['mouseup', MouseEvent],
    ['click', MouseEvent],
  ];
  for (const [type, Kind] of events) {
    const event = new Kind(type, { bubbles: true, cancelable: true, button: 0 });
    Object.defineProperty(window, 'event', { value: event, configurable: true });
    button.dispatchEvent(event);
    for (let i = 0; i < 5; i++) await Promise.resolve();
    Object.defineProperty(window, 'event', { value: undefined, configurable: true });
  }
}

/** The tasks after a tap, where a render deferred from it (a transition's) would run. */
async function laterTasks(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('the press of a tap', () => {
  // React renders here as in the browser, in its own tasks and microtasks,
  // not in act()'s queue, which would hide when each render runs.
  const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  let before: boolean | undefined;
  beforeAll(() => {
    before = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
  });
  afterAll(() => {
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = before;
  });

  it.each<
    [
      string,
      ComponentType<{
        onClick: (event: MouseEvent<HTMLButtonElement>) => void;
        'aria-label': string;
      }>,
      boolean,
    ]
  >([
    ['MUI’s own button renders its ripple', IconButton, true],
    ['a transport button renders nothing', TapIconButton, false],
  ])('%s', async (_, Button, renders) => {
    let clicked = 0;
    render(<Button aria-label="Play" onClick={() => (clicked += 1)} />);
    const button = screen.getByRole('button', { name: 'Play' });
    // The first tap mounts MUI's ripple; the second is the one watched.
    await tap(button);
    await laterTasks();
    const changes: MutationRecord[] = [];
    const observer = new MutationObserver((records) => changes.push(...records));
    observer.observe(button, { subtree: true, childList: true, attributes: true });
    await tap(button);
    await laterTasks();
    observer.disconnect();
    expect(clicked).toBe(2);
    expect(changes.length > 0).toBe(renders);
  });

  it('shows the press from the style sheet, while the button is held', () => {
    render(<TapIconButton aria-label="Play" />);
    const button = screen.getByRole('button', { name: 'Play' });
    const rules = [...document.querySelectorAll('style')].map((s) => s.textContent).join('\n');
    const className = [...button.classList].find((c) => c.startsWith('css-'))!;
    expect(rules).toMatch(new RegExp(`\\.${className}:active::after\\{[^}]*opacity:0\\.16`));
  });
});
