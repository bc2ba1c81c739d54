// The ripple of a transport button must not render between a tap's pointer
// events and its click: the click's handler (Play starting the audio) comes
// first, and the ripple still shows just after.
import { render, screen, waitFor } from '@testing-library/react';
import IconButton from '@mui/material/IconButton';
import type { ComponentType, MouseEvent } from 'react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TapIconButton } from './TapIconButton';

const ripples = (button: HTMLElement) => button.querySelectorAll('.MuiTouchRipple-child').length;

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

describe('the ripple of a tap', () => {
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
      number,
    ]
  >([
    ['MUI’s own button renders it before the click', IconButton, 1],
    ['a transport button renders it after the click', TapIconButton, 0],
  ])('%s', async (_, Button, atClick) => {
    let seenAtClick = -1;
    render(
      <Button
        aria-label="Play"
        onClick={(event) => (seenAtClick = ripples(event.currentTarget))}
      />,
    );
    const button = screen.getByRole('button', { name: 'Play' });
    // The first tap mounts MUI's ripple, which then starts late; the second is the one timed.
    await tap(button);
    await waitFor(() => expect(ripples(button)).toBeGreaterThan(0));
    const before = ripples(button);
    await tap(button);
    expect(seenAtClick - before).toBe(atClick);
    await waitFor(() => expect(ripples(button)).toBe(before + 1));
  });
});
