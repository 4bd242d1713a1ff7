import type { EsimActivationData } from '../../esim/models/esim_activation_data';
import type { EsimCapabilityResult } from '../../esim/models/esim_capability_result';
import { RemovableEuiccStatus } from '../../esim/models/removable_euicc_status';
import { EsimCapabilityService } from '../../esim/services/esim_capability_service';
import type { JsonMap } from '../../models/lenient_json';
import { OrderDates } from '../../models/order_dates';
import { OrderExpiry } from '../../models/order_expiry';
import { OrderRecord } from '../../models/order_record';
import type { NavigatorState } from '../../navigation/navigator_state';
import { Clock } from '../../platform/clock';
import { GallerySaveException, GallerySaver } from '../../platform/gallery_saver';
import { SystemClipboard } from '../../platform/system_clipboard';
import { ViewCapture } from '../../platform/view_capture';
import { ApiService } from '../../services/api_service';
import { DebugLog } from '../../services/debug_log';
import { EsimInstallLinks } from '../../services/esim_install_links';
import { ScreenState } from '../../widgets/screen_state';
import { EsimScreens } from '../esim_screens';
import { QrImageDownload } from './qr_image_download';

/** The gallery saver's failure kinds, as the customer reads them. */
export const SAVE_FAILURE_TEXTS: Readonly<Record<string, string>> = {
  accessDenied: 'Photo library access is needed to save the QR code. Enable it in Settings.',
  notEnoughSpace: 'Not enough space for storage.',
  notSupportedFormat: 'Unsupported file formats.',
  unexpected: 'An unexpected error has occurred.',
};

/** What a loaded order detail shows. */
export interface EsimDetailView {
  planName: string;
  expired: boolean;
  issuedAt: string;
  /** The expiry date (YYYY-MM-DD, local), or null without one. */
  expiryDate: string | null;
  smdpAddress: string;
  activationCode: string;
  /** The code drawn as the QR; null when there is none to draw. */
  activationString: string | null;
  /** The order's QR picture address ("" for none). */
  qrImageAddress: string;
  /** Whether that address may be loaded at all (https). */
  qrImageLoadable: boolean;
  /** The removable-card install, when a card is ready and the eSIM is usable. */
  cardInstall: EsimActivationData | null;
}

/**
 * The eSIM setup screen of one order: its detail, loaded once; the QR code (drawn from the
 * activation code, else the order's QR picture), the manual setup values with copy, saving the QR
 * to the photo library, and the install onto a ready removable card.
 */
export class EsimDetailScreenState extends ScreenState {
  /** undefined while loading; null when the detail could not be had. */
  detail: JsonMap | null | undefined = undefined;
  capability: EsimCapabilityResult | null = null;
  saving = false;

  constructor(
    readonly orderId: string,
    readonly packageName: string,
    private readonly navigator: NavigatorState,
  ) {
    super();
  }

  protected override initState(): void {
    void ApiService.getMyOrderDetail(this.orderId).then((d) => {
      if (this.mounted) this.setState(() => (this.detail = d));
    });
    void EsimCapabilityService.instance
      .detect()
      .then((r) => {
        if (this.mounted) this.setState(() => (this.capability = r));
      })
      .catch((e: unknown) => DebugLog.print(`[EsimDetail] capability detection failed: ${String(e)}`));
  }

  /** What the loaded detail shows. */
  view(detail: JsonMap): EsimDetailView {
    const smdpAddress = OrderRecord.field(detail, OrderRecord.keys.smdpAddress);
    const activationCode = OrderRecord.field(detail, OrderRecord.keys.activationCode);
    const qr = OrderRecord.field(detail, OrderRecord.keys.qrCodeUrl);
    const expired = OrderExpiry.isExpired(detail, Clock.current.now());
    const expiry = OrderExpiry.of(detail);
    const cardReady = this.capability?.removableStatus === RemovableEuiccStatus.ready && !expired;
    return {
      planName: OrderRecord.field(detail, ['packageName', 'package_name'], this.packageName),
      expired,
      issuedAt: OrderRecord.field(detail, OrderRecord.keys.fulfilledAt),
      expiryDate: expiry ? OrderDates.ymd(expiry) : null,
      smdpAddress,
      activationCode,
      activationString: EsimInstallLinks.activationString(smdpAddress, activationCode),
      qrImageAddress: qr,
      qrImageLoadable: qr !== '' && QrImageDownload.allowed(qr),
      cardInstall: cardReady ? EsimInstallLinks.activation(smdpAddress, activationCode) : null,
    };
  }

  installToPhysicalCard(activation: EsimActivationData): void {
    void this.navigator.push(
      EsimScreens.installProgress(activation, this.capability?.removableTransport ?? null),
      { name: 'InstallProgressScreen' },
    );
  }

  async copyValue(label: string, value: string): Promise<void> {
    await SystemClipboard.current.setText(value);
    if (this.mounted) this.navigator.showSnackBar(`${label} copied`);
  }

  /**
   * Saves the QR code to the photo library: the drawn code captured at 3x as PNG, or the
   * downloaded picture. One save at a time.
   */
  async saveQrCode(source: { drawn: Element | null } | { qrCodeUrl: string }): Promise<void> {
    if (this.saving) return;
    this.setState(() => (this.saving = true));
    const snack = (text: string) => {
      if (this.mounted) this.navigator.showSnackBar(text);
    };
    try {
      let bytes: Uint8Array | null;
      if ('drawn' in source) {
        bytes = source.drawn ? await ViewCapture.current.capturePng(source.drawn, 3) : null;
      } else {
        bytes = await QrImageDownload.fetch(source.qrCodeUrl);
      }
      if (!bytes || bytes.length === 0) return snack('Unable to prepare the QR code image.');
      await GallerySaver.current.saveImage(bytes, {
        album: 'Trivane',
        name: `trivane_esim_qr_${Clock.current.now()}`,
      });
      snack('QR code saved to Photos.');
    } catch (e) {
      if (e instanceof GallerySaveException)
        snack(SAVE_FAILURE_TEXTS[e.kind] ?? SAVE_FAILURE_TEXTS.unexpected!);
      else {
        DebugLog.print(`[EsimDetail] QR save failed: ${String(e)}`);
        snack('Could not save the QR code.');
      }
    } finally {
      if (this.mounted) this.setState(() => (this.saving = false));
    }
  }
}
