import { KEYBOARD_HIDDEN, type KeyboardState, type KeyboardVisibility } from '.';
import { DomRoot } from '../dom_root';
import { KeyboardStateTracker } from './keyboard_state_tracker';

/** Below this, a smaller visual viewport is browser chrome (an address bar sliding away), not a keyboard. */
const KEYBOARD_MIN_PX = 120;

/**
 * The web view's or browser's own view of the keyboard: the part of the layout viewport that
 * the visual viewport no longer shows (a keyboard overlays the page and shrinks the visual
 * viewport only). `hide` takes the focus off the field that holds it.
 */
export class BrowserKeyboardVisibility extends KeyboardStateTracker implements KeyboardVisibility {
  private watching = false;

  override get state(): KeyboardState {
    this.watch();
    return super.state;
  }

  override onChange(listener: (state: KeyboardState) => void): () => void {
    this.watch();
    return super.onChange(listener);
  }

  private watch(): void {
    if (this.watching || typeof window === 'undefined' || !window.visualViewport) return;
    this.watching = true;
    const viewport = window.visualViewport;
    const measure = () => {
      const covered = Math.round(window.innerHeight - viewport.height - viewport.offsetTop);
      this.set(covered >= KEYBOARD_MIN_PX ? { visible: true, height: covered } : KEYBOARD_HIDDEN);
    };
    viewport.addEventListener('resize', measure);
    measure();
  }

  async hide(): Promise<void> {
    DomRoot.hideKeyboard();
  }
}
