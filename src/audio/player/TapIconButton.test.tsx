// A tap on a transport button must not render anything, neither between its
// pointer events and its click nor in the tasks just after: the click's
// handler (Play starting the audio) comes first, and the element's "playing"
// must not wait behind a render and the frame it dirties. The press shows
// through the style sheet alone.
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import IconButton from '@mui/material/IconButton';
import type { JSX } from 'react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TapIconButton } from './TapIconButton';

/**
 * A mouse tap as the browser dispatches it (pressed on `button`, released
 * on `releaseOn`): each event in turn, with
 * window.event set while its listeners and then its microtasks run (React
 * takes an update's priority from it).
 */
async function tap(button: HTMLElement, releaseOn: HTMLElement = button): Promise<void> {
  // The click goes to the nearest element holding both where the press began and where it ended.
  let clicked = button;
  while (!clicked.contains(releaseOn)) clicked = clicked.parentElement!;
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
    (type.endsWith('down') ? button : type === 'click' ? clicked : releaseOn).dispatchEvent(event);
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

  it.each<[string, (onPress: () => void) => JSX.Element, boolean]>([
    [
      'MUI’s own button renders its ripple',
      (onPress) => <IconButton aria-label="Play" onClick={onPress} />,
      true,
    ],
    [
      'a transport button renders nothing',
      (onPress) => <TapIconButton aria-label="Play" onPress={onPress} />,
      false,
    ],
  ])('%s', async (_, button, renders) => {
    let clicked = 0;
    render(button(() => (clicked += 1)));
    const element = screen.getByRole('button', { name: 'Play' });
    // The first tap mounts MUI's ripple; the second is the one watched.
    await tap(element);
    await laterTasks();
    const changes: MutationRecord[] = [];
    const observer = new MutationObserver((records) => changes.push(...records));
    observer.observe(element, { subtree: true, childList: true, attributes: true });
    await tap(element);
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

describe('a transport button’s press and release', () => {
  /** A transport button inside a tree that listens to everything a tap dispatches. */
  function setup(props: { disabled?: boolean } = {}) {
    const heard: string[] = [];
    const hear = (what: string) => () => heard.push(what);
    render(
      <div
        data-testid="around"
        onPointerDown={hear('pointerdown around')}
        onMouseDown={hear('mousedown around')}
        onPointerUp={hear('pointerup around')}
        onMouseUp={hear('mouseup around')}
        onClick={hear('click around')}
      >
        <TapIconButton aria-label="Next" onPress={hear('press')} {...props} />
      </div>,
    );
    return { heard, button: screen.getByRole('button', { name: 'Next' }) };
  }

  it('presses first, then lets the click go on its way; the press and release of its own tap end at the window', async () => {
    const { heard, button } = setup();
    await tap(button);
    expect(heard).toEqual(['press', 'click around']);
  });

  it('lets the release of a press that began elsewhere through (a drag ending on the button)', async () => {
    const { heard, button } = setup();
    await tap(screen.getByTestId('around'), button);
    expect(heard).toEqual([
      'pointerdown around',
      'mousedown around',
      'pointerup around',
      'mouseup around',
      'click around',
    ]);
  });

  it('is pressed by Enter and Space while it has the focus', async () => {
    const { heard, button } = setup();
    button.focus();
    await userEvent.keyboard('{Enter}');
    await userEvent.keyboard(' ');
    expect(heard.filter((h) => h === 'press')).toHaveLength(2);
  });

  it('is not pressed while disabled', async () => {
    const { heard, button } = setup({ disabled: true });
    await tap(button);
    expect(heard).not.toContain('press');
  });
});
