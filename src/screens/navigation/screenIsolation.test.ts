/*
 * Sends boundary events to a node inside one screen and records which of them its handlers hear,
 * told apart by their relatedTarget. Isolation is put on the covered screen only, and what it does
 * depends on whether the pointer's other end lies in the same screen, in another one or outside
 * both.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SCREEN_CLASS, isolateScreenEvents } from './screenIsolation';

describe('screen isolation', () => {
  afterEach(() => document.body.replaceChildren());

  /** Two screens and a portal; records the relatedTarget of every boundary event `inner` hears. */
  function setUp() {
    const make = (parent: HTMLElement, className = '') => {
      const el = document.createElement('div');
      el.className = className;
      parent.append(el);
      return el;
    };
    const covered = make(document.body, SCREEN_CLASS);
    const inner = make(covered);
    const sibling = make(covered);
    // A child of the second screen, not the screen element itself, so the isolation has to find
    // the screen by walking up from it.
    const top = make(make(document.body, SCREEN_CLASS));
    const portal = make(document.body);
    const heard: (EventTarget | null)[] = [];
    for (const type of ['mouseout', 'mouseover', 'pointerout', 'pointerover'])
      inner.addEventListener(type, (e) => heard.push((e as MouseEvent).relatedTarget));
    return { covered, inner, sibling, top, portal, heard };
  }

  it('keeps out boundary events that cross to another screen, lets the others through', () => {
    const { covered, inner, sibling, top, portal, heard } = setUp();
    const stop = isolateScreenEvents(covered);
    // `inner` is the event's target, so only a capturing listener on its ancestor can stop the
    // event before it gets there.
    const send = (type: string, relatedTarget: Element | null) =>
      inner.dispatchEvent(new MouseEvent(type, { bubbles: true, relatedTarget }));

    for (const type of ['mouseout', 'mouseover', 'pointerout', 'pointerover']) send(type, top);
    expect(heard).toEqual([]);

    send('mouseout', sibling);
    send('mouseover', portal);
    send('mouseout', null);
    expect(heard).toEqual([sibling, portal, null]);

    stop();
    // The same crossing event as in the loop above now arrives, which shows that the listeners are
    // gone.
    send('mouseout', top);
    expect(heard).toEqual([sibling, portal, null, top]);
  });
});
