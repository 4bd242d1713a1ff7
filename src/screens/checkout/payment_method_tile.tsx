import type { ReactNode } from 'react';
import { AppSettings } from '../../services/app_settings';

interface PaymentMethodTileProps {
  selected: boolean;
  /** An English text, translated here; empty for a tile that shows only its mark. */
  title: string;
  leading: ReactNode;
  onTap: () => void;
  /** A second line, shown as given. */
  subtitle?: string | null;
  trailing?: ReactNode;
  testId?: string;
}

/** One payment method: a white tile whose border shows the selection. */
export function PaymentMethodTile({
  selected,
  title,
  leading,
  onTap,
  subtitle,
  trailing,
  testId,
}: PaymentMethodTileProps) {
  const t = AppSettings.instance.translate;
  return (
    <button
      type="button"
      className={`payment-tile${selected ? ' payment-tile-selected' : ''}`}
      aria-pressed={selected}
      data-testid={testId}
      onClick={onTap}
    >
      {title === '' ? (
        <span className="payment-tile-mark-only">{leading}</span>
      ) : (
        <>
          <span className="payment-tile-leading">{leading}</span>
          <span className="payment-tile-texts">
            <span className="payment-tile-title">{t(title)}</span>
            {subtitle ? <span className="payment-tile-subtitle">{subtitle}</span> : null}
          </span>
          {trailing ?? null}
        </>
      )}
    </button>
  );
}
