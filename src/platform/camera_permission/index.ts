import { Facility } from '../core/facility';

/**
 * The camera permission as the platform reports it: `denied` may still be asked for again,
 * `permanentlyDenied` and `restricted` only be changed in the system settings.
 */
export type CameraPermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted';

/** The camera permission and this app's page in the system settings, where it can be granted. */
export interface CameraPermission {
  status(): Promise<CameraPermissionStatus>;
  /** Asks the customer (when the platform still may); the status afterwards. */
  request(): Promise<CameraPermissionStatus>;
  /** Opens this app's page in the system settings; whether it opened. */
  openAppSettings(): Promise<boolean>;
}

export const CameraPermission = new Facility<CameraPermission>('camera-permission');
