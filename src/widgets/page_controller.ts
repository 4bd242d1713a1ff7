import { easeOutCubic, ScrollAnimation } from './scroll_animation';

/**
 * Drives one horizontal pager (`PageView`): which page it shows, and moving it to a page with
 * an animation. The pager attaches its scrolling element while it is shown.
 */
export class PageController {
  private element: HTMLElement | null = null;
  private stop: (() => void) | null = null;
  /** The page on show; during a move, the page it moves to. */
  page: number;
  /** True while `animateToPage` moves the pager (its scrolling does not count as swiping). */
  animating = false;

  constructor(readonly initialPage = 0) {
    this.page = initialPage;
  }

  attach(element: HTMLElement | null): void {
    this.element = element;
    // A new pager is at its first page already; reading its width would force a layout.
    if (element && this.page !== 0) element.scrollLeft = this.page * element.clientWidth;
  }

  /** Moves to `page` over `durationMs` with the ease-out-cubic curve. */
  animateToPage(page: number, durationMs = 300): void {
    this.page = page;
    const el = this.element;
    if (!el) return;
    this.stop?.();
    el.style.scrollSnapType = 'none';
    this.animating = true;
    this.stop = ScrollAnimation.run(el, 'left', page * el.clientWidth, durationMs, easeOutCubic, () => {
      el.style.scrollSnapType = '';
      this.animating = false;
      this.stop = null;
    });
  }

  dispose(): void {
    this.stop?.();
    this.stop = null;
    this.animating = false;
    this.element = null;
  }
}
