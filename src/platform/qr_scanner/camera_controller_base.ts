import { ListenerSet } from '../core/listener_set';
import type { QrCameraController, QrScannerError, QrScannerStatus } from '.';

const IDLE: QrScannerStatus = { initialized: false, starting: false, running: false, error: null };

/**
 * What every camera controller shares: its status and listeners, and the rule that a code once
 * reported is not reported again until a different code has been seen. Implementations open and
 * close the camera and pass what it sees to `detected`.
 */
export abstract class CameraControllerBase implements QrCameraController {
  abstract readonly previewBehindPage: boolean;
  private current: QrScannerStatus = IDLE;
  private readonly statusListeners = new ListenerSet<QrScannerStatus>();
  private readonly detectionListeners = new ListenerSet<string[]>();
  private lastSeen: string | null = null;
  private disposed = false;

  get status(): QrScannerStatus {
    return this.current;
  }

  abstract attachPreview(element: HTMLElement): () => void;
  /** Opens the camera; resolves once pictures arrive. Throws a `QrScannerError` or anything else. */
  protected abstract openCamera(): Promise<void>;
  protected abstract closeCamera(): Promise<void>;
  abstract toggleTorch(): Promise<void>;

  addStatusListener(listener: (status: QrScannerStatus) => void): () => void {
    return this.statusListeners.add(listener);
  }

  addDetectionListener(listener: (rawValues: string[]) => void): () => void {
    return this.detectionListeners.add(listener);
  }

  async start(): Promise<void> {
    if (this.disposed || this.current.starting || this.current.running) return;
    this.update({ initialized: true, starting: true, running: false, error: this.current.error });
    try {
      await this.openCamera();
      this.update({ initialized: true, starting: false, running: true, error: null });
    } catch (e) {
      this.update({
        initialized: true,
        starting: false,
        running: false,
        error: CameraControllerBase.errorOf(e),
      });
    }
  }

  async stop(): Promise<void> {
    if (!this.current.running && !this.current.starting) return;
    this.update({ ...this.current, starting: false, running: false });
    await this.closeCamera();
  }

  async dispose(): Promise<void> {
    await this.stop();
    this.disposed = true;
  }

  /** What the camera saw in one picture (raw values, first code first). */
  protected detected(rawValues: string[]): void {
    if (!this.current.running || rawValues.length === 0) return;
    const key = rawValues[0]!;
    if (key === this.lastSeen) return;
    this.lastSeen = key;
    this.detectionListeners.emit(rawValues);
  }

  /** The camera failed while running. */
  protected failed(error: QrScannerError): void {
    this.update({ initialized: true, starting: false, running: false, error });
  }

  private update(status: QrScannerStatus): void {
    this.current = status;
    this.statusListeners.emit(status);
  }

  static isScannerError(e: unknown): e is QrScannerError {
    return (
      typeof e === 'object' &&
      e !== null &&
      ['permissionDenied', 'unsupported', 'genericError'].includes((e as QrScannerError).code)
    );
  }

  private static errorOf(e: unknown): QrScannerError {
    if (CameraControllerBase.isScannerError(e)) return { code: e.code, detail: e.detail ?? null };
    return { code: 'genericError', detail: e instanceof Error ? e.message : String(e) };
  }
}
