import { BarcodeScanner, type CameraPermissionState } from '@capacitor-mlkit/barcode-scanning';
import type { CameraPermission, CameraPermissionStatus } from '.';

/**
 * Android's camera permission through the barcode-scanning plugin. Android says "denied" only
 * once it will no longer show its prompt; before that a refusal reads "prompt-with-rationale".
 */
export class CapacitorCameraPermission implements CameraPermission {
  static statusOf(state: CameraPermissionState): CameraPermissionStatus {
    switch (state) {
      case 'granted':
      case 'limited':
        return 'granted';
      case 'denied':
        return 'permanentlyDenied';
      default:
        return 'denied';
    }
  }

  async status(): Promise<CameraPermissionStatus> {
    return CapacitorCameraPermission.statusOf((await BarcodeScanner.checkPermissions()).camera);
  }

  async request(): Promise<CameraPermissionStatus> {
    return CapacitorCameraPermission.statusOf((await BarcodeScanner.requestPermissions()).camera);
  }

  async openAppSettings(): Promise<boolean> {
    try {
      await BarcodeScanner.openSettings();
      return true;
    } catch {
      return false;
    }
  }
}
