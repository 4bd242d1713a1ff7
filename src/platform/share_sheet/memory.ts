/*
 * Share requests go into the inherited call log as deep copies, and `shared` reads them back from
 * it in call order.
 */
import { CallRecorder } from '../stand_in_support/call_recorder';
import type { ShareRequest, ShareSheet } from '.';

/** Keeps every share request (tests, Node). */
export class RecordingShareSheet extends CallRecorder implements ShareSheet {
  async share(request: ShareRequest): Promise<void> {
    this.record('share', request);
  }

  get shared(): ShareRequest[] {
    return this.argsOf('share').map((a) => a[0] as ShareRequest);
  }
}
