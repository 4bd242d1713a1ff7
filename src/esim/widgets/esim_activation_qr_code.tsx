import QRCode from 'qrcode';
import { useMemo } from 'react';
import { AppSettings } from '../../services/app_settings';
import './esim_activation_qr_code.css';

/** The white margin around the modules, in logical pixels. */
const QUIET_ZONE = 10;

/** The dark modules of `data` as one SVG path in module units, with the symbol's side; null when it does not fit a QR code. */
export function qrModulePath(data: string): { side: number; path: string } | null {
  let symbol: QRCode.QRCode;
  try {
    symbol = QRCode.create(data, { errorCorrectionLevel: 'L' });
  } catch {
    return null;
  }
  const { size, data: bits } = symbol.modules;
  let path = '';
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) if (bits[row * size + col]) path += `M${col} ${row}h1v1h-1z`;
  }
  return { side: size, path };
}

/**
 * The QR code of an activation string, `size` by `size` logical pixels on a white, thinly
 * bordered box with a 10-pixel quiet zone; "QR code unavailable" when the text is too long for one.
 */
export function EsimActivationQrCode({ data, size }: { data: string; size: number }) {
  const t = AppSettings.instance.translate;
  const symbol = useMemo(() => qrModulePath(data), [data]);
  const inner = size - 2 * QUIET_ZONE;
  return (
    <div className="esim-qr-code" style={{ width: size, height: size }} data-testid="esim-activation-qr">
      {symbol && inner > 0 ? (
        <svg
          role="img"
          aria-label={t('eSIM activation QR code')}
          width={size}
          height={size}
          viewBox={`0 0 ${size} ${size}`}
          shapeRendering="crispEdges"
        >
          <path
            className="esim-qr-code-modules"
            transform={`translate(${QUIET_ZONE} ${QUIET_ZONE}) scale(${inner / symbol.side})`}
            d={symbol.path}
          />
        </svg>
      ) : (
        <span className="esim-qr-code-unavailable">{t('QR code unavailable')}</span>
      )}
    </div>
  );
}
