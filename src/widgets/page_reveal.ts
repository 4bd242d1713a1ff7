/**
 * Shows a page drawn beneath another at a set moment without waiting for the page's script.
 * Until then the page is drawn at no size, so that it counts as shown nowhere, and the page above
 * covers it; at that moment the page takes its size, the page above turns transparent and the
 * animations the page holds while beneath (its fade) start. All of it is
 * animations on the page's timeline, which the browser runs on its compositor, so a script busy
 * at that moment (the timer that is due, the stack's change that follows it) does not hold the
 * page back. Nothing is armed where the page has no animations.
 */
export class PageReveal {
  private constructor(private readonly timed: Animation[]) {}

  /** Arms the reveal of `page` from under `cover` at `at` (or at once, if that has passed). */
  static arm(page: Element, cover: Element, at: number): PageReveal | null {
    if (
      !Number.isFinite(at) ||
      typeof cover.animate !== 'function' ||
      typeof page.getAnimations !== 'function'
    ) {
      return null;
    }
    const now = Number(cover.ownerDocument.timeline?.currentTime ?? at);
    const start = Math.max(at, now);
    // The cover's animation runs from now, opaque until the moment: the compositor then keeps
    // time for it even when nothing else on the page moves.
    const lead = start - now;
    const hide = cover.animate([{ opacity: 1 }, { opacity: 1, offset: lead / (lead + 1) }, { opacity: 0 }], {
      duration: lead + 1,
      fill: 'forwards',
    });
    hide.startTime = now;
    const conceal = page.animate([{ transform: 'scale(0)' }, { transform: 'none' }], {
      duration: 1,
      fill: 'backwards',
    });
    conceal.startTime = start;
    for (const held of page.getAnimations({ subtree: true })) {
      if (held.playState !== 'paused') continue;
      held.play();
      held.startTime = start;
    }
    return new PageReveal([hide, conceal]);
  }

  /**
   * The page and its cover as they are without the reveal: the stack's change has shown the page
   * and taken the cover away, or the page was dropped and the cover stays. Its fade goes on.
   */
  cancel(): void {
    for (const a of this.timed) a.cancel();
  }
}
