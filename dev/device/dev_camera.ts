import {
  NOT_AN_ACTIVATION_CODE,
  PHOTO_NAMES,
  PhotoFixtures,
  VALID_CODE,
  type PhotoName,
} from './photo_fixtures';

export type CameraPermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted';
export const CAMERA_PERMISSIONS: readonly CameraPermissionStatus[] = [
  'granted',
  'denied',
  'permanentlyDenied',
  'restricted',
];

/** Something the stand-in phone did on the app's behalf, in order. */
export type DeviceLaunch =
  { kind: 'app-settings' } | { kind: 'torch' } | { kind: 'photo-deleted'; path: string };

/** What the camera sees, by fixture name. */
export const CAMERA_FIXTURES: Readonly<Record<string, string>> = {
  valid: VALID_CODE,
  invalid: NOT_AN_ACTIVATION_CODE,
};

/**
 * The stand-in phone's camera and gallery: the camera permission with the answer to the next
 * request and what the customer does on the app's settings page, a scripted camera failure, the
 * pictures the gallery hands out next, and the launches the app asked for.
 */
export class DevCamera {
  permission: CameraPermissionStatus = 'granted';
  /** The answer of the next permission requests, in order; the current status once used up. */
  requestAnswers: CameraPermissionStatus[] = [];
  /** The status the customer leaves the settings page with (none: unchanged). */
  settingsAnswer: CameraPermissionStatus | null = null;
  /** Why the camera fails to start (none: it starts). */
  error: { code: string; detail: string | null } | null = null;
  /** What the next picks hand out: a picture's name, or "cancel". */
  picks: Array<PhotoName | 'cancel'> = [];
  readonly launches: DeviceLaunch[] = [];

  reset(): void {
    this.permission = 'granted';
    this.requestAnswers = [];
    this.settingsAnswer = null;
    this.error = null;
    this.picks = [];
    this.launches.length = 0;
  }

  request(): CameraPermissionStatus {
    this.permission = this.requestAnswers.shift() ?? this.permission;
    return this.permission;
  }

  openAppSettings(): void {
    this.launches.push({ kind: 'app-settings' });
    if (this.settingsAnswer !== null) this.permission = this.settingsAnswer;
  }

  /** The next pick: the picture's address under `base`, or null when the customer picks none. */
  pick(base: string): string | null {
    const next = this.picks.shift() ?? 'cancel';
    return next === 'cancel' ? null : `${base}/${PhotoFixtures.fileName(next)}`;
  }

  static isPhotoName(name: unknown): name is PhotoName {
    return PHOTO_NAMES.includes(name as PhotoName);
  }
}
