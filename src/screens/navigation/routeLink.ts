// Controls that open a screen are links to its address, so that they work as
// links before the app is live on the page (a tap loads that address) and in
// the ways links do (open in a new tab). Once live, the app follows a plain
// click itself: through the navigation gate, onto the stack.
import type { MouseEvent } from 'react';

/** The address of a route id below the app's base path, as the history writes it. */
export function routeHref(routeId: string): string {
  return import.meta.env.BASE_URL + encodeURI(routeId.replace(/^\/+/, ''));
}

/** A click the app handles itself: the primary button, no key that asks for a new tab or window. */
export function isPlainClick(e: MouseEvent): boolean {
  return e.button === 0 && !e.metaKey && !e.ctrlKey && !e.shiftKey && !e.altKey;
}

/** `href` and `onClick` of a link to `routeId` that runs `follow` on a plain click instead of loading the address. */
export function routeLinkProps(routeId: string, follow: () => void) {
  return {
    href: routeHref(routeId),
    onClick: (e: MouseEvent) => {
      if (!isPlainClick(e)) return;
      e.preventDefault();
      follow();
    },
  };
}
