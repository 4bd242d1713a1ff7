import { PhotoPicker } from '../../../platform/photo_picker';
import { QrScanner } from '../../../platform/qr_scanner';
import { UrlLauncher } from '../../../platform/url_launcher';
import { AnalyticsHelper } from '../../../services/analytics_helper';
import { DebugLog } from '../../../services/debug_log';
import { ScreenState } from '../../../widgets/screen_state';
import type { EsimActivationData } from '../../models/esim_activation_data';
import { EsimError } from '../../models/esim_error';
import type { EuiccTransportType } from '../../models/euicc_transport_type';
import { EsimActivationCodeParser } from '../../services/esim_activation_code_parser';
import { EsimCapabilityService } from '../../services/esim_capability_service';
import { EsimFeatureFlags } from '../../services/esim_feature_flags';
import { EsimUrls } from '../../services/esim_urls';

export const NO_CODE_IN_PHOTO = 'No QR code was found in that photo.';

/** The screens the add-eSIM screen opens, and its snack bar. */
export interface AddEsimHost {
  /** The QR scanner; what it read, or nothing. */
  scanQr(): Promise<EsimActivationData | undefined>;
  /** The manual entry; what was entered, or nothing. */
  enterManually(): Promise<EsimActivationData | undefined>;
  /** The install screen for a code the customer brought; resolves when it closes. */
  install(activation: EsimActivationData, transport: EuiccTransportType | null): Promise<void>;
  showSnackBar(text: string, durationMs: number): void;
}

/** The install guide tile's texts for the view's language tag: traditional, simplified Chinese or English. */
export function installGuideTexts(localeTag: string): { title: string; subtitle: string } {
  const tag = localeTag.toLowerCase();
  if (tag.includes('hant') || tag.includes('tw'))
    return { title: '安裝教學', subtitle: 'iPhone 與 Android 逐步安裝、Wi-Fi 通話設定' };
  if (tag.startsWith('zh'))
    return { title: '安装教程', subtitle: 'iPhone 与 Android 分步安装、Wi-Fi 通话设置' };
  return { title: 'Installation guide', subtitle: 'Step-by-step setup for iPhone and Android' };
}

const logEvent = (name: string) => void AnalyticsHelper.logEsimEvent(name).catch(() => undefined);

/**
 * Where a customer brings an activation code of their own: scanned, read from a saved picture
 * or typed, then installed with the screen's transport. `busy` covers a picture import from the
 * pick to the return from the install screen.
 */
export class AddEsimScreenState extends ScreenState {
  busy = false;
  /** The English text of the last picture import's failure. */
  error: string | null = null;

  constructor(
    readonly transport: EuiccTransportType | null,
    private readonly host: AddEsimHost,
    private readonly localeTag: string,
  ) {
    super();
  }

  protected override initState(): void {
    void EsimCapabilityService.instance
      .detect({ force: true })
      .catch((e: unknown) => DebugLog.print(`[AddEsim] capability detection failed: ${String(e)}`));
  }

  /** Whether the scan, photo and typing tiles are offered. */
  get profileImportEnabled(): boolean {
    return EsimFeatureFlags.instance.genericEsimImportEnabled || this.transport !== null;
  }

  get guideTexts(): { title: string; subtitle: string } {
    return installGuideTexts(this.localeTag);
  }

  async scanQr(): Promise<void> {
    if (this.busy) return;
    logEvent('esim_qr_scan_started');
    const activation = await this.host.scanQr();
    if (activation) await this.goToInstall(activation);
  }

  async enterManually(): Promise<void> {
    if (this.busy) return;
    logEvent('esim_manual_entry_used');
    const activation = await this.host.enterManually();
    if (activation) await this.goToInstall(activation);
  }

  private async goToInstall(activation: EsimActivationData): Promise<void> {
    if (this.mounted) await this.host.install(activation, this.transport);
  }

  async importFromPhotos(): Promise<void> {
    if (this.busy) return;
    this.setState(() => {
      this.busy = true;
      this.error = null;
    });
    const picker = PhotoPicker.current;
    let photo = null;
    try {
      photo = await picker.pickFromGallery();
      if (!photo) return;
      const text = (await QrScanner.current.analyzeImage(photo.path))[0];
      if (!text) {
        this.setState(() => (this.error = NO_CODE_IN_PHOTO));
        return;
      }
      let activation: EsimActivationData;
      try {
        activation = EsimActivationCodeParser.parseActivationString(text);
      } catch (e) {
        if (!(e instanceof EsimError)) throw e;
        this.setState(() => (this.error = e.message));
        return;
      }
      logEvent('esim_qr_imported');
      await this.goToInstall(activation);
    } finally {
      if (photo) await picker.deletePicked(photo).catch(() => undefined);
      if (this.mounted) this.setState(() => (this.busy = false));
    }
  }

  async openInstallGuide(): Promise<void> {
    if (this.busy) return;
    const address = EsimUrls.installGuideForLocale(this.localeTag.toLowerCase());
    try {
      new URL(address);
    } catch {
      return;
    }
    const opened = await UrlLauncher.current.launchUrl(address, 'externalApplication').catch(() => false);
    if (!opened && this.mounted) this.host.showSnackBar(address.replace(/^[a-z]+:\/\//i, ''), 4000);
  }
}
