// How far the dashboard's header has collapsed, in px (0 = fully shown,
// HEADER_TOOLBAR_HEIGHT = only the status-bar strip left). It follows the tile
// view's scroll movement rather than its position: scrolling down the grid
// slides the header away, and any scroll back up brings it back by as much,
// wherever in the grid that happens, so search, the drawer and the toolbar
// actions stay within reach of a long grid.
import { StateHolder } from '../../shared/StateHolder';
import { APP_BAR_HEIGHT } from '../scaffold/ActivityAppBar';

export const HEADER_TOOLBAR_HEIGHT = APP_BAR_HEIGHT;

const clampCollapse = (px: number) => Math.min(HEADER_TOOLBAR_HEIGHT, Math.max(0, px));

export class HeaderCollapse extends StateHolder<number> {
  private lastScrollTop = 0;

  constructor() {
    super(0);
  }

  /** The tile view scrolled to `scrollTop` (negative while bouncing at the top). */
  scrolledTo(scrollTop: number): void {
    const top = Math.max(0, scrollTop);
    const moved = top - this.lastScrollTop;
    this.lastScrollTop = top;
    // The header can never hide more than the distance scrolled from the top.
    this.emit(Math.min(top, clampCollapse(this.state + moved)));
  }
}

/** Opacity of the toolbar contents: fading out linearly over the bar's height. */
export function toolbarOpacity(collapse: number): number {
  return 1 - clampCollapse(collapse) / HEADER_TOOLBAR_HEIGHT;
}

/** The header's height in CSS, status-bar inset included, after `collapse`. */
export function headerBottomCss(collapse: number): string {
  return `calc(env(safe-area-inset-top, 0px) + ${HEADER_TOOLBAR_HEIGHT - collapse}px)`;
}
