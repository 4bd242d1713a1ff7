import type { QrCameraController, QrScanner, QrScannerError } from '.';
import { CameraControllerBase } from './camera_controller_base';

/** A camera a test drives: `see` shows it codes, `failNextStart` makes the next start fail. */
export class ScriptedCameraController extends CameraControllerBase {
  readonly previewBehindPage = false;
  startFailure: QrScannerError | null = null;
  torchToggles = 0;
  starts = 0;
  stops = 0;

  attachPreview(_element: HTMLElement): () => void {
    return () => undefined;
  }

  protected async openCamera(): Promise<void> {
    this.starts++;
    const failure = this.startFailure;
    if (failure) throw failure;
  }

  protected async closeCamera(): Promise<void> {
    this.stops++;
  }

  async toggleTorch(): Promise<void> {
    this.torchToggles++;
  }

  /** One picture with these codes in it. */
  see(...rawValues: string[]): void {
    this.detected(rawValues);
  }

  breakDown(error: QrScannerError): void {
    this.failed(error);
  }
}

/** A scanner for tests: its controllers, and the codes each picture path holds. */
export class ScriptedQrScanner implements QrScanner {
  readonly controllers: ScriptedCameraController[] = [];
  readonly pictures = new Map<string, string[] | Error>();
  readonly analyzed: string[] = [];

  createController(): QrCameraController {
    const controller = new ScriptedCameraController();
    this.controllers.push(controller);
    return controller;
  }

  get camera(): ScriptedCameraController {
    const last = this.controllers[this.controllers.length - 1];
    if (!last) throw new Error('no camera controller was made');
    return last;
  }

  async analyzeImage(path: string): Promise<string[]> {
    this.analyzed.push(path);
    const found = this.pictures.get(path) ?? [];
    if (found instanceof Error) throw found;
    return found;
  }
}
