import { BarcodeFormat, BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import { PluginListener } from '../core/plugin_listener';
import type { QrCameraController, QrScanner } from '.';
import { CameraControllerBase } from './camera_controller_base';
import './capacitor.css';

/** Marks the page as see-through while the camera picture is drawn behind the web view. */
const BEHIND_CLASS = 'trivane-camera-behind';

/**
 * The phone's camera through the ML Kit barcode-scanning plugin: the picture is drawn behind the
 * web view, so the page turns see-through while a preview is attached.
 */
class CapacitorCameraController extends CameraControllerBase {
  readonly previewBehindPage = true;
  private detach: Array<() => void> = [];

  attachPreview(_element: HTMLElement): () => void {
    document.documentElement.classList.add(BEHIND_CLASS);
    return () => document.documentElement.classList.remove(BEHIND_CLASS);
  }

  protected async openCamera(): Promise<void> {
    const { camera } = await BarcodeScanner.checkPermissions();
    if (camera !== 'granted' && camera !== 'limited') {
      throw { code: 'permissionDenied', detail: null };
    }
    const { supported } = await BarcodeScanner.isSupported();
    if (!supported) throw { code: 'unsupported', detail: null };
    this.detach = [
      PluginListener.detachable(
        BarcodeScanner.addListener('barcodesScanned', (e) =>
          this.detected(e.barcodes.map((b) => b.rawValue).filter((v) => v !== '')),
        ),
      ),
      PluginListener.detachable(
        BarcodeScanner.addListener('scanError', (e) =>
          this.failed({ code: 'genericError', detail: e.message }),
        ),
      ),
    ];
    await BarcodeScanner.startScan({ formats: [BarcodeFormat.QrCode] });
  }

  protected async closeCamera(): Promise<void> {
    for (const d of this.detach) d();
    this.detach = [];
    await BarcodeScanner.stopScan();
  }

  async toggleTorch(): Promise<void> {
    await BarcodeScanner.toggleTorch();
  }
}

/** QR codes from the camera and from still pictures, read by the platform's ML barcode reader. */
export class CapacitorQrScanner implements QrScanner {
  createController(): QrCameraController {
    return new CapacitorCameraController();
  }

  async analyzeImage(path: string): Promise<string[]> {
    const { barcodes } = await BarcodeScanner.readBarcodesFromImage({
      path,
      formats: [BarcodeFormat.QrCode],
    });
    return barcodes.map((b) => b.rawValue).filter((v) => v !== '');
  }
}
