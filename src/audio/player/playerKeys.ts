// Keys the player answers while it has the focus: Space plays or pauses,
// the left and right arrows seek 10 s. Controls that use a key themselves
// keep it: Space presses a focused button, arrows move sliders, menus and
// fields.
import { spokenTime } from './spokenTime';

const OWN_SPACE =
  'button, a, input, select, textarea, [role="slider"], [role="menu"], [role="menuitem"], [role="dialog"], [role="listbox"]';
const OWN_ARROWS =
  'input, select, textarea, [role="slider"], [role="menu"], [role="menuitem"], [role="dialog"], [role="listbox"]';

/** The keys, as the player tells assistive technology about them. */
export const PLAYER_KEY_SHORTCUTS = 'Space ArrowLeft ArrowRight';
export const playerKeysHint = (seekStepMs: number) =>
  `Keys: Space plays or pauses; the left and right arrows go back or forward ${spokenTime(seekStepMs)}.`;

export type PlayerKeyAction =
  { readonly kind: 'togglePlay' } | { readonly kind: 'seekBy'; readonly deltaMs: number };

function owns(target: EventTarget | null, selector: string): boolean {
  return target instanceof Element && target.closest(selector) !== null;
}

export function playerKeyAction(
  key: string,
  target: EventTarget | null,
  seekStepMs: number,
): PlayerKeyAction | null {
  if (key === ' ' || key === 'Spacebar')
    return owns(target, OWN_SPACE) ? null : { kind: 'togglePlay' };
  if (key !== 'ArrowLeft' && key !== 'ArrowRight') return null;
  if (owns(target, OWN_ARROWS)) return null;
  return { kind: 'seekBy', deltaMs: key === 'ArrowLeft' ? -seekStepMs : seekStepMs };
}
