import type { EsimActivationData } from '../models/esim_activation_data';
import type { EuiccInfo } from '../models/euicc_info';
import type { EuiccProfile } from '../models/euicc_profile';
import type { EuiccSlotInfo } from '../models/euicc_slot_info';
import type { EuiccTransportType } from '../models/euicc_transport_type';
import type { InstallResult } from '../models/install_result';
import type { ProfileOperationResult } from '../models/profile_operation_result';
import type { ProfileMetadata } from '../models/profile_metadata';
import type { TransportAvailability } from '../models/transport_availability';

export interface DownloadProfileOptions {
  /**
   * The reader slot to install on. It is selected first; when it cannot be selected the
   * download does not start, so the profile never lands on another card.
   */
  readerName?: string;
  /**
   * Asked once the server has said which profile it offers (its metadata, when it sent any) and
   * before the profile is downloaded; no ends the download without it.
   */
  confirmProfile?: (metadata: ProfileMetadata | null) => Promise<boolean>;
}

/** Everything the screens and capability detection can ask of a removable eUICC. */
export interface EuiccManagerService {
  readonly transport: EuiccTransportType;
  /** The diagnostic of the last availability check. */
  readonly lastDiagnostic: string | null;
  checkAvailability(options?: { requestPermission?: boolean }): Promise<TransportAvailability>;
  /** Never fails: an empty list instead. */
  listSlots(): Promise<EuiccSlotInfo[]>;
  /** Never fails: false instead. */
  selectSlot(readerName: string): Promise<boolean>;
  getEuiccInfo(): Promise<EuiccInfo>;
  listProfiles(): Promise<EuiccProfile[]>;
  enableProfile(iccid: string): Promise<ProfileOperationResult>;
  disableProfile(iccid: string): Promise<ProfileOperationResult>;
  deleteProfile(iccid: string): Promise<ProfileOperationResult>;
  processPendingNotifications(): Promise<boolean>;
  /** Never fails: the outcome, errors included, is in the result. */
  downloadProfile(activation: EsimActivationData, options?: DownloadProfileOptions): Promise<InstallResult>;
  /** Stops a download under way (it ends with a cancelled result) and asks the native side to stop. */
  cancelCurrentOperation(): Promise<void>;
}
