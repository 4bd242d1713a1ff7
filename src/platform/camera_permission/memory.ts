import { CallRecorder } from '../stand_in_support/call_recorder';
import type { CameraPermission, CameraPermissionStatus } from '.';

/**
 * A camera permission driven by the test: `current` is the status; each request answers the next
 * of `requestAnswers` (else the current status) and keeps it; opening the settings page answers
 * `settingsAnswer` when set, as if the customer changed it there.
 */
export class ScriptedCameraPermission extends CallRecorder implements CameraPermission {
  current: CameraPermissionStatus = 'granted';
  requestAnswers: CameraPermissionStatus[] = [];
  settingsAnswer: CameraPermissionStatus | null = null;

  async status(): Promise<CameraPermissionStatus> {
    this.record('status');
    return this.current;
  }

  async request(): Promise<CameraPermissionStatus> {
    this.record('request');
    this.current = this.requestAnswers.shift() ?? this.current;
    return this.current;
  }

  async openAppSettings(): Promise<boolean> {
    this.record('openAppSettings');
    if (this.settingsAnswer !== null) this.current = this.settingsAnswer;
    return true;
  }
}
