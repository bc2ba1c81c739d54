// Escape on a keyboard is the back of what is open over the screen: the
// topmost drawer, menu, sheet, dialog, search bar or full-screen ad closes,
// and the screen stays. It is caught before any component sees it, so that
// the toolkit's own Escape handling cannot close a second thing.
import type { Navigator } from '../screens/navigation/Navigator';

export function closeOnEscape(
  navigator: Pick<Navigator, 'closeTopmost' | 'claimsBack'>,
  target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window,
): () => void {
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Escape' || e.isComposing) return;
    // A held key closes one thing, not one per repeat.
    const claimed = e.repeat ? navigator.claimsBack() : navigator.closeTopmost();
    if (!claimed) return;
    e.preventDefault();
    e.stopPropagation();
  };
  target.addEventListener('keydown', onKeyDown, true);
  return () => target.removeEventListener('keydown', onKeyDown, true);
}
