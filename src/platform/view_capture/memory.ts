import { CallRecorder } from '../stand_in_support/call_recorder';
import type { ViewCapture } from '.';

/** The PNG signature and a marker: what the double hands back as a captured picture. */
export const CAPTURED_PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x51, 0x52]);

/** Records what was captured at which pixel ratio; answers `result` (a small PNG by default). */
export class RecordingViewCapture extends CallRecorder implements ViewCapture {
  result: Uint8Array | null = CAPTURED_PNG;

  async capturePng(view: Element, pixelRatio: number): Promise<Uint8Array | null> {
    this.record('capturePng', view.getAttribute('data-testid'), pixelRatio);
    return view.isConnected ? this.result : null;
  }
}
