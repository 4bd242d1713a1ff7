import { Facility } from '../core/facility';

export type QrScannerErrorCode = 'permissionDenied' | 'unsupported' | 'genericError';

/** Why the camera could not run. */
export interface QrScannerError {
  readonly code: QrScannerErrorCode;
  /** The platform's own words, when it gave any. */
  readonly detail: string | null;
}

/** Where a camera controller stands. */
export interface QrScannerStatus {
  /** A start has been tried at least once. */
  readonly initialized: boolean;
  readonly starting: boolean;
  /** The camera delivers pictures. */
  readonly running: boolean;
  /** Why the last start failed or the camera stopped, until the next successful start. */
  readonly error: QrScannerError | null;
}

/**
 * One camera barcode scanner for QR codes only. It does not start by itself; it reports the raw
 * values of the codes in each picture and, once it has reported a code, not that code again
 * until a different one has been seen.
 */
export interface QrCameraController {
  readonly status: QrScannerStatus;
  /**
   * Whether the platform draws the camera picture behind the page (the area over it must then be
   * see-through) rather than into the preview element.
   */
  readonly previewBehindPage: boolean;
  /** Shows the camera picture in (or behind) `element`; the returned call hides it again. */
  attachPreview(element: HTMLElement): () => void;
  addStatusListener(listener: (status: QrScannerStatus) => void): () => void;
  addDetectionListener(listener: (rawValues: string[]) => void): () => void;
  /** Starts the camera; a failure lands in `status.error`, it does not reject. */
  start(): Promise<void>;
  stop(): Promise<void>;
  toggleTorch(): Promise<void>;
  /** Stops the camera for good and drops the listeners. */
  dispose(): Promise<void>;
}

/** The camera QR scanner, and the same reader for a still picture. */
export interface QrScanner {
  createController(): QrCameraController;
  /** The raw values of the QR codes in the picture at `path`, in the order the reader found them. */
  analyzeImage(path: string): Promise<string[]>;
}

export const QrScanner = new Facility<QrScanner>('qr-scanner');
