import { AppColors } from '../../theme/app_colors';
import { DevDeviceChannel } from '../stand_in_support/dev_device_channel';
import type { QrCameraController, QrScanner, QrScannerError } from '.';
import { BrowserImageReader } from './browser_image_reader';
import { CameraControllerBase } from './camera_controller_base';

/**
 * A camera played by the local stand-ins: starting asks /__dev/camera for the permission and a
 * scripted camera failure; what the camera "sees" arrives on the stand-ins' event stream
 * (POST /__dev/camera {"detect": [...]}). The preview is a plain dark panel.
 */
class StandInCameraController extends CameraControllerBase {
  readonly previewBehindPage = false;
  private unlisten: (() => void) | null = null;

  constructor(private readonly channel: DevDeviceChannel) {
    super();
  }

  attachPreview(element: HTMLElement): () => void {
    const panel = document.createElement('div');
    panel.dataset.testid = 'stand-in-camera-picture';
    panel.style.cssText = `position:absolute;inset:0;background:linear-gradient(160deg,${AppColors.blue750},${AppColors.blue950})`;
    element.append(panel);
    return () => panel.remove();
  }

  protected async openCamera(): Promise<void> {
    const state = await this.channel.getJson('/camera');
    if (state?.permission !== 'granted') throw { code: 'permissionDenied', detail: null };
    const error = state.error as QrScannerError | null | undefined;
    if (error) throw { code: error.code, detail: error.detail ?? null };
    this.unlisten = this.channel.listen('camera-detect', (payload) => {
      const values = (payload as { rawValues?: unknown } | null)?.rawValues;
      if (Array.isArray(values)) this.detected(values.filter((v): v is string => typeof v === 'string'));
    });
  }

  protected async closeCamera(): Promise<void> {
    this.unlisten?.();
    this.unlisten = null;
  }

  async toggleTorch(): Promise<void> {
    await this.channel.postJson('/camera/torch', {});
  }
}

/** The browser build's scanner: a stand-in camera, and real reading of picked pictures with jsQR. */
export class StandInQrScanner implements QrScanner {
  constructor(private readonly channel: DevDeviceChannel = DevDeviceChannel.instance) {}

  createController(): QrCameraController {
    return new StandInCameraController(this.channel);
  }

  analyzeImage(path: string): Promise<string[]> {
    return BrowserImageReader.read(path);
  }
}
