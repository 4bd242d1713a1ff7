import { UrlLauncher } from '../../../platform/url_launcher';
import { ScreenState } from '../../../widgets/screen_state';
import type { EuiccTransportType } from '../../models/euicc_transport_type';
import { TransportAvailability } from '../../models/transport_availability';
import type { EuiccManagerService } from '../../services/euicc_manager_service';
import { EsimUrls } from '../../services/esim_urls';
import { MethodChannelEuiccManagerService } from '../../services/method_channel_euicc_manager_service';

/** The three status rows of an availability answer: reader connected, card detected, compatible eUICC. */
export function readerStatusRows(availability: TransportAvailability): {
  reader: boolean;
  card: boolean;
  euicc: boolean;
} {
  switch (availability) {
    case TransportAvailability.available:
      return { reader: true, card: true, euicc: true };
    case TransportAvailability.cardProbeFailed:
      return { reader: true, card: true, euicc: false };
    case TransportAvailability.cardNotFound:
      return { reader: true, card: false, euicc: false };
    default:
      return { reader: false, card: false, euicc: false };
  }
}

/** Whether a reader and a card are there for one transport, checked again on request. */
export class ReaderSetupScreenState extends ScreenState {
  availability = TransportAvailability.unavailable;
  loading = true;
  private _service: EuiccManagerService | null = null;

  constructor(
    readonly transport: EuiccTransportType,
    private readonly makeService: (transport: EuiccTransportType) => EuiccManagerService = (t) =>
      new MethodChannelEuiccManagerService(t),
  ) {
    super();
  }

  private get service(): EuiccManagerService {
    return (this._service ??= this.makeService(this.transport));
  }

  protected override initState(): void {
    void this.refresh({ requestPermission: false });
  }

  /** One check; a check that fails outright leaves `loading` set, so Retry stays off until the screen opens again. */
  async refresh({ requestPermission }: { requestPermission: boolean }): Promise<void> {
    this.setState(() => (this.loading = true));
    const answer = await this.service.checkAvailability({ requestPermission });
    if (this.mounted)
      this.setState(() => {
        this.availability = answer;
        this.loading = false;
      });
  }

  openGuide(): void {
    void UrlLauncher.current.launchUrl(EsimUrls.faq(), 'externalApplication').catch(() => false);
  }
}
