/*
 * Shows the connection settings a customer needs, as a list of InfoRow lines. NetworkCard owns the
 * single copy handler and hands it to each row; a row calls it with its own value and label, and
 * the handler writes to the clipboard and raises the snack bar through the navigator.
 */
import { IonIcon } from '@ionic/react';
import {
  cellularOutline,
  copyOutline,
  globeOutline,
  hardwareChipOutline,
  optionsOutline,
  radioOutline,
} from 'ionicons/icons';
import { SystemClipboard } from '../../platform/system_clipboard';
import type { NavigatorState } from '../../navigation/navigator_state';
import { AppSettings } from '../../services/app_settings';
import { DebugLog } from '../../services/debug_log';

/**
 * Draws one line of the card. The copy button exists only when copyable is set, so onCopy is
 * required by the type but never called from the other rows.
 */
function InfoRow({
  icon,
  label,
  value,
  copyable = false,
  highlight = false,
  onCopy,
}: {
  icon: string;
  /**
   * Expected in its final language: the row doesn't translate it, and it also goes into the
   * button's aria-label and the snack bar text.
   */
  label: string;
  /**
   * Shown and copied as the same string, so any formatting added for display would end up on the
   * clipboard too.
   */
  value: string;
  copyable?: boolean;
  highlight?: boolean;
  onCopy: (value: string, label: string) => void;
}) {
  const t = AppSettings.instance.translate;
  return (
    <div className="usage-info-row" data-testid="usage-info-row">
      <span className="usage-info-icon" aria-hidden="true">
        <IonIcon icon={icon} />
      </span>
      <span className="usage-info-texts">
        <span className="usage-info-label">{label}</span>
        <span className={highlight ? 'usage-info-value usage-highlight' : 'usage-info-value'}>{value}</span>
      </span>
      {copyable && (
        <button
          type="button"
          className="usage-copy"
          aria-label={`${t('Copy')} ${label}`}
          onClick={() => onCopy(value, label)}
        >
          <IonIcon icon={copyOutline} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}

/** The network card: fixed setup hints, the APN and the ICCID, the last two copyable. */
export function NetworkCard({ iccid, navigator }: { iccid: string; navigator: NavigatorState }) {
  const t = AppSettings.instance.translate;
  const copy = (value: string, label: string) => {
    // The write is not awaited, so the click handler returns at once. The catch turns a rejected
    // write into a log entry; without it the rejection would go unhandled.
    void SystemClipboard.current
      .setText(value)
      .catch((e: unknown) => DebugLog.print(`[UsageScreen] copy failed: ${String(e)}`));
    navigator.showSnackBar(`${label} ${t('copied to clipboard')}`, { durationMs: 2000 });
  };
  // The ICCID row is left out for an empty string, so no copy button appears with nothing to copy.
  return (
    <section className="usage-card usage-network" data-testid="usage-network-card">
      <h2 className="usage-network-title">
        <IonIcon icon={radioOutline} aria-hidden="true" />
        {t('Network & Setup Information')}
      </h2>
      <InfoRow
        icon={cellularOutline}
        label={t('Network Type')}
        value="4G / 5G LTE High-Speed"
        onCopy={copy}
      />
      <InfoRow
        icon={globeOutline}
        label={t('Data Roaming')}
        value={t('Must be turned ON')}
        highlight
        onCopy={copy}
      />
      <InfoRow
        icon={optionsOutline}
        label={t('APN Configuration')}
        value="globaldata"
        copyable
        onCopy={copy}
      />
      {iccid !== '' && (
        <InfoRow icon={hardwareChipOutline} label="ICCID" value={iccid} copyable onCopy={copy} />
      )}
    </section>
  );
}
