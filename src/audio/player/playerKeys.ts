// Keys the player answers while it has the focus: Space plays or pauses,
// the left and right arrows seek 10 s. Controls that use these keys
// themselves (buttons, fields, sliders, menus) keep them.
const OWN_KEYS = 'button, a, input, select, textarea, [role="slider"], [role="menu"], [role="menuitem"], [role="dialog"], [role="listbox"]';

export type PlayerKeyAction = { readonly kind: 'togglePlay' } | { readonly kind: 'seekBy'; readonly deltaMs: number };

export function playerKeyAction(key: string, target: EventTarget | null, seekStepMs: number): PlayerKeyAction | null {
  if (target instanceof Element && target.closest(OWN_KEYS)) return null;
  if (key === ' ' || key === 'Spacebar') return { kind: 'togglePlay' };
  if (key === 'ArrowLeft') return { kind: 'seekBy', deltaMs: -seekStepMs };
  if (key === 'ArrowRight') return { kind: 'seekBy', deltaMs: seekStepMs };
  return null;
}
