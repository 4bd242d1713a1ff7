import type { ReactElement } from 'react';
import type { EsimActivationData } from '../esim/models/esim_activation_data';
import type { EuiccTransportType } from '../esim/models/euicc_transport_type';
import { AddEsimScreen } from '../esim/screens/add_esim_screen';
import { EuiccProfilesScreen } from '../esim/screens/euicc_profiles_screen';
import { InstallProgressScreen } from '../esim/screens/install_progress_screen';
import { OpenSourceNoticesScreen } from '../esim/screens/open_source_notices_screen';
import { ReaderSetupScreen } from '../esim/screens/reader_setup_screen';
import { EsimActivationQrCode } from '../esim/widgets/esim_activation_qr_code';
import { PhysicalEsimCardRecommendation } from '../esim/widgets/physical_esim_card_recommendation';

/**
 * The eSIM screens and views that the eSIM list and the eSIM detail open, in one place, so that
 * both reach them the same way: the install screen, card management, reader setup, adding an
 * eSIM, the open-source notices, the removable-card recommendation and the activation QR code.
 */
export const EsimScreens = {
  installProgress(activation: EsimActivationData, transport: EuiccTransportType | null): ReactElement {
    return <InstallProgressScreen activation={activation} transport={transport} />;
  },
  euiccProfiles(transport: EuiccTransportType): ReactElement {
    return <EuiccProfilesScreen transport={transport} />;
  },
  readerSetup(transport: EuiccTransportType): ReactElement {
    return <ReaderSetupScreen transport={transport} />;
  },
  addEsim(transport: EuiccTransportType | null): ReactElement {
    return <AddEsimScreen transport={transport} />;
  },
  openSourceNotices(): ReactElement {
    return <OpenSourceNoticesScreen />;
  },
  physicalCardRecommendation(onDismiss: () => void): ReactElement {
    return <PhysicalEsimCardRecommendation onDismiss={onDismiss} />;
  },
  activationQr(data: string, size: number): ReactElement {
    return <EsimActivationQrCode data={data} size={size} />;
  },
};
