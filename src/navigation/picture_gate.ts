import { FrameScheduler } from '../platform/frame_scheduler';
import { IdleScheduler } from '../platform/idle_scheduler';

/** A page that is never idle still gets a picture this often. */
const TURN_TIMEOUT_MS = 100;

/**
 * Holds back the pictures of a page drawn beneath the one shown. Nobody sees them there, and
 * reading them (each one a document of its own for SVG pictures) would hold up the page in
 * front. Once the page is shown, its first frame is drawn without them; then they are let
 * through one at a time when the page is idle, in the order they asked, so that a tap on the
 * new page does not wait behind all of them. Once every picture has had its turn, the gate
 * stays open. A page opened with `picturesAfterFirstFrame` gets one too: its first frame is
 * drawn without its pictures in the same way.
 */
export class PictureGate {
  private readonly waiting: Array<() => void> = [];
  private opening = false;
  private _isOpen = false;

  /** Whether pictures may load at once. */
  get isOpen(): boolean {
    return this._isOpen;
  }

  /** Asks for a turn; `turn` runs once it is given. Returns a call that gives up the place. */
  wait(turn: () => void): () => void {
    if (this._isOpen) {
      turn();
      return () => {};
    }
    this.waiting.push(turn);
    return () => {
      const at = this.waiting.indexOf(turn);
      if (at >= 0) this.waiting.splice(at, 1);
    };
  }

  /** The page is shown: after its next frame, the pictures get their turns. */
  open(): void {
    if (this.opening) return;
    this.opening = true;
    FrameScheduler.current.addPostFrameCallback(() => this.next());
  }

  private next(): void {
    if (this.waiting.length === 0) {
      this._isOpen = true;
      return;
    }
    IdleScheduler.current.runWhenIdle(() => {
      this.waiting.shift()?.();
      this.next();
    }, TURN_TIMEOUT_MS);
  }
}
