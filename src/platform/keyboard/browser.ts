import type { Keyboard, KeyboardListener } from '.';
import { LazyListenerSet } from '../core/lazy_listener_set';

/** The visible part shrinks by more than this when a keyboard covers the page. */
const KEYBOARD_MIN_PX = 120;

/**
 * A browser's on-screen keyboard, read from the visual viewport: the keyboard counts as open
 * while the visible height is well below the tallest seen at the same width, whether the
 * keyboard overlays the page or the page is resized for it. A pinch zoom, which shrinks the
 * visual viewport too, is told apart by its scale; turning the phone starts a new width.
 */
export class VisualViewportKeyboard implements Keyboard {
  private open = false;
  private readonly tallest = new Map<number, number>();
  private readonly listeners = new LazyListenerSet<boolean>((emit) => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const update = () => {
      if (viewport.scale > 1.01) return;
      const width = Math.round(viewport.width);
      const height = viewport.height;
      const tallest = Math.max(this.tallest.get(width) ?? 0, height, window.innerHeight);
      this.tallest.set(width, tallest);
      const open = tallest - height > KEYBOARD_MIN_PX;
      if (open === this.open) return;
      this.open = open;
      emit(open);
    };
    viewport.addEventListener('resize', update);
    update();
  });

  get isOpen(): boolean {
    return this.open;
  }

  addListener(listener: KeyboardListener): () => void {
    return this.listeners.add(listener);
  }
}
