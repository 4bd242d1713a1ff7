import { AppLifecycle, type AppLifecycleState } from '../../../platform/app_lifecycle';
import { CameraPermission } from '../../../platform/camera_permission';
import { FrameScheduler } from '../../../platform/frame_scheduler';
import { PhotoPicker } from '../../../platform/photo_picker';
import { QrScanner, type QrCameraController } from '../../../platform/qr_scanner';
import { ScreenState } from '../../../widgets/screen_state';
import type { EsimActivationData } from '../../models/esim_activation_data';
import { EsimError } from '../../models/esim_error';
import { EsimActivationCodeParser } from '../../services/esim_activation_code_parser';

export const NOT_AN_ACTIVATION_CODE = 'This QR code does not contain a valid eSIM activation code.';
export const NO_CODE_IN_PHOTO = 'No QR code was found in that photo.';

/**
 * The QR scanner: the camera (started after the first frame once the permission is granted,
 * stopped whenever the app leaves the foreground), what it detects, the permission view, and
 * reading a code from a picked photo. Closes the screen through `close` with the activation data.
 */
export class QrScannerScreenState extends ScreenState {
  readonly controller: QrCameraController = QrScanner.current.createController();
  /** A detected code is being read; further detections are ignored. */
  handling = false;
  /** The English failure text that replaces the prompt. */
  message: string | null = null;
  torchOn = false;
  /** The customer was sent to the app's settings page for the camera permission. */
  openedSettings = false;
  private starting = false;
  permissionDenied = false;
  private readonly unsubscribe: Array<() => void> = [];

  constructor(private readonly close: (activation: EsimActivationData) => void) {
    super();
  }

  protected override initState(): void {
    this.unsubscribe.push(
      AppLifecycle.current.addListener((s) => this.didChangeAppLifecycleState(s)),
      this.controller.addStatusListener(() => this.setState()),
      this.controller.addDetectionListener((values) => void this.onDetect(values)),
    );
    FrameScheduler.current.addPostFrameCallback(() => void this.startCamera());
  }

  protected override dispose(): void {
    for (const u of this.unsubscribe.splice(0)) u();
    void this.controller.dispose();
  }

  /** The camera view shows the permission view instead of the camera. */
  get showsPermissionView(): boolean {
    return this.permissionDenied || this.controller.status.error?.code === 'permissionDenied';
  }

  async startCamera({ requestPermission = true }: { requestPermission?: boolean } = {}): Promise<void> {
    if (!this.mounted || this.starting) return;
    const status = this.controller.status;
    if (status.running || status.starting) return;
    this.starting = true;
    try {
      const permission = CameraPermission.current;
      const granted =
        (await permission.status()) === 'granted' ||
        (requestPermission && (await permission.request()) === 'granted');
      if (granted) {
        if (this.mounted && this.permissionDenied) this.setState(() => (this.permissionDenied = false));
        await this.controller.start();
      } else if (this.mounted) {
        this.setState(() => (this.permissionDenied = true));
      }
    } finally {
      this.starting = false;
    }
  }

  /** "Grant Permission": asks again, or sends the customer to the settings page when asking no longer helps. */
  async requestCameraAccess(): Promise<void> {
    const permission = CameraPermission.current;
    const status = await permission.status();
    if (status === 'permanentlyDenied' || status === 'restricted') return this.openSettings();
    const answer = await permission.request();
    if (answer === 'granted') {
      if (this.mounted) this.setState(() => (this.permissionDenied = false));
      await this.startCamera({ requestPermission: false });
    } else if (answer === 'permanentlyDenied' || answer === 'restricted') {
      await this.openSettings();
    }
  }

  private async openSettings(): Promise<void> {
    this.openedSettings = true;
    await CameraPermission.current.openAppSettings();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== 'resumed') {
      void this.controller.stop();
      return;
    }
    const status = this.controller.status;
    if (status.initialized && status.error?.code !== 'permissionDenied') {
      this.openedSettings = false;
      void this.startCamera({ requestPermission: false });
    } else if (this.openedSettings) {
      this.openedSettings = false;
      void this.startCamera({ requestPermission: false });
    }
  }

  async onDetect(rawValues: string[]): Promise<void> {
    if (this.handling) return;
    const text = rawValues[0];
    if (!text) return;
    this.handling = true;
    await this.controller.stop();
    let activation: EsimActivationData;
    try {
      activation = EsimActivationCodeParser.parseActivationString(text);
    } catch (e) {
      if (!(e instanceof EsimError)) throw e;
      if (this.mounted) this.setState(() => (this.message = NOT_AN_ACTIVATION_CODE));
      this.handling = false;
      await this.controller.start();
      return;
    }
    if (this.mounted) this.close(activation);
  }

  async toggleTorch(): Promise<void> {
    await this.controller.toggleTorch();
    this.setState(() => (this.torchOn = !this.torchOn));
  }

  /** A code from a saved picture; the camera keeps running meanwhile. */
  async importFromPhotos(): Promise<void> {
    try {
      const photo = await PhotoPicker.current.pickFromGallery();
      if (!photo) return;
      const text = (await QrScanner.current.analyzeImage(photo.path))[0];
      if (!text) {
        if (this.mounted) this.setState(() => (this.message = NO_CODE_IN_PHOTO));
        return;
      }
      const activation = EsimActivationCodeParser.parseActivationString(text);
      if (this.mounted) this.close(activation);
    } catch (e) {
      // A picker or reader failure shows nothing; only a code that is no activation code does.
      if (e instanceof EsimError && this.mounted)
        this.setState(() => (this.message = NOT_AN_ACTIVATION_CODE));
    }
  }
}
