// How far the dashboard's header has collapsed, in px (0 = fully shown,
// HEADER_TOOLBAR_HEIGHT = only the status-bar strip left). It follows the tile
// view's scroll position, so the header comes back only at the top of the grid.
import { StateHolder } from '../../shared/StateHolder';
import { APP_BAR_HEIGHT } from '../scaffold/ActivityAppBar';

export const HEADER_TOOLBAR_HEIGHT = APP_BAR_HEIGHT;

export class HeaderCollapse extends StateHolder<number> {
  constructor() {
    super(0);
  }

  /** The tile view scrolled to `scrollTop` (negative while bouncing at the top). */
  scrolledTo(scrollTop: number): void {
    this.emit(Math.min(HEADER_TOOLBAR_HEIGHT, Math.max(0, scrollTop)));
  }
}

/** Opacity of the toolbar contents: fading out linearly over the bar's height. */
export function toolbarOpacity(collapse: number): number {
  return 1 - Math.min(HEADER_TOOLBAR_HEIGHT, Math.max(0, collapse)) / HEADER_TOOLBAR_HEIGHT;
}

/** The header's height in CSS, status-bar inset included, after `collapse`. */
export function headerBottomCss(collapse: number): string {
  return `calc(env(safe-area-inset-top, 0px) + ${HEADER_TOOLBAR_HEIGHT - collapse}px)`;
}
