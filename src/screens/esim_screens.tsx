import type { ReactElement } from 'react';
import QRCode from 'qrcode';
import type { EsimActivationData } from '../esim/models/esim_activation_data';
import type { EuiccTransportType } from '../esim/models/euicc_transport_type';
import { AppSettings } from '../services/app_settings';
import { PlaceholderPage } from '../widgets/placeholder_page';

/**
 * The eSIM screens and views that the eSIM list and the eSIM detail open, in one place, so that
 * both reach them the same way: the install screen, card management, reader setup, adding an
 * eSIM, the open-source notices, the removable-card recommendation and the activation QR code.
 */
export const EsimScreens = {
  installProgress(activation: EsimActivationData, transport: EuiccTransportType | null): ReactElement {
    return (
      <PlaceholderPage
        name="InstallProgressScreen"
        args={{ activation: activation.toLpaString(), transport: transport?.name ?? null }}
      />
    );
  },
  euiccProfiles(transport: EuiccTransportType): ReactElement {
    return <PlaceholderPage name="EuiccProfilesScreen" args={{ transport: transport.name }} />;
  },
  readerSetup(transport: EuiccTransportType): ReactElement {
    return <PlaceholderPage name="ReaderSetupScreen" args={{ transport: transport.name }} />;
  },
  addEsim(transport: EuiccTransportType | null): ReactElement {
    return <PlaceholderPage name="AddEsimScreen" args={{ transport: transport?.name ?? null }} />;
  },
  openSourceNotices(): ReactElement {
    return <PlaceholderPage name="OpenSourceNoticesScreen" args={{}} />;
  },
  physicalCardRecommendation(onDismiss: () => void): ReactElement {
    const t = AppSettings.instance.translate;
    return (
      <div className="esim-card-recommendation" data-testid="PhysicalEsimCardRecommendation">
        <strong>{t('Use eSIM on this phone with a physical eSIM card')}</strong>
        <button type="button" aria-label={t('Dismiss')} onClick={onDismiss}>
          ×
        </button>
      </div>
    );
  },
  activationQr(data: string, size: number): ReactElement {
    return <ActivationQr data={data} size={size} />;
  },
};

function ActivationQr({ data, size }: { data: string; size: number }) {
  const t = AppSettings.instance.translate;
  let svg: string | null = null;
  QRCode.toString(data, { type: 'svg', errorCorrectionLevel: 'L', margin: 0 }, (e, text) => {
    if (!e) svg = text;
  });
  return (
    <div
      className="esim-activation-qr"
      role="img"
      aria-label={t('eSIM activation QR code')}
      style={{ width: size, height: size, padding: 10, background: 'var(--trivane-white)' }}
    >
      {svg === null ? (
        <span>{t('QR code unavailable')}</span>
      ) : (
        <span
          style={{ display: 'block', width: '100%', height: '100%' }}
          dangerouslySetInnerHTML={{ __html: svg }}
        />
      )}
    </div>
  );
}
