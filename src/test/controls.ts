import { within } from '@testing-library/react';

/** The accessible buttons and links inside `element` (an app bar's controls), in page order. */
export function controlsIn(element: HTMLElement): HTMLElement[] {
  const found = [
    ...within(element).queryAllByRole('button'),
    ...within(element).queryAllByRole('link'),
  ];
  return found.sort((a, b) =>
    a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1,
  );
}
