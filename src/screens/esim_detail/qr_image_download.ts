import { HttpClient } from '../../platform/http_client';
import { BuildConfig } from '../../services/build_config';
import { PaymentPageUrl } from '../../services/payment_page_url';

/** Longest a QR picture download may take, and the largest picture taken. */
const TIME_LIMIT_MS = 15_000;
const MAX_BYTES = 2 * 1024 * 1024;

/** The picture kinds a QR image may be, by their first bytes. */
const SIGNATURES: ReadonlyArray<readonly number[]> = [
  [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], // PNG
  [0xff, 0xd8, 0xff], // JPEG
  [0x47, 0x49, 0x46, 0x38], // GIF
];

const startsWith = (bytes: Uint8Array, sig: readonly number[]) => sig.every((b, i) => bytes[i] === b);
const isWebp = (bytes: Uint8Array) =>
  startsWith(bytes, [0x52, 0x49, 0x46, 0x46]) && startsWith(bytes.subarray(8), [0x57, 0x45, 0x42, 0x50]);

/**
 * The download of an order's QR picture, which the eSIM detail makes itself: https only (the
 * stand-ins' own pages too in stand-in builds), at most 15 seconds, a 2xx reply, a picture by
 * its first bytes (PNG, JPEG, GIF or WebP) and no larger than 2 MiB. Anything else raises.
 */
export class QrImageDownload {
  /** Whether the address may be shown or downloaded at all. */
  static allowed(address: string): boolean {
    return PaymentPageUrl.allowed(address, BuildConfig.allowLocalhostPages) !== null;
  }

  static isPicture(bytes: Uint8Array): boolean {
    return SIGNATURES.some((s) => startsWith(bytes, s)) || isWebp(bytes);
  }

  static async fetch(address: string): Promise<Uint8Array> {
    const url = PaymentPageUrl.allowed(address, BuildConfig.allowLocalhostPages);
    if (!url) throw new Error('the QR picture address is not https');
    const res = await HttpClient.current.send({
      method: 'GET',
      url: url.toString(),
      timeoutMs: TIME_LIMIT_MS,
      maxResponseBytes: MAX_BYTES,
      binary: true,
    });
    if (res.status < 200 || res.status > 299) throw new Error(`the QR picture answered HTTP ${res.status}`);
    const bytes = res.bytes ?? new Uint8Array();
    if (!QrImageDownload.isPicture(bytes)) throw new Error('the QR picture is not an image');
    return bytes;
  }
}
