import type { EsimActivationData } from '../models/esim_activation_data';
import type { InstallResult } from '../models/install_result';
import type { NativeEsimStatus } from '../models/native_esim_status';

/** The phone's built-in eSIM: its status, the operating system's installer and the roaming settings. */
export interface NativeEsimService {
  detectCapability(): Promise<NativeEsimStatus>;
  installProfile(activation: EsimActivationData): Promise<InstallResult>;
  openDataRoamingSettings(): Promise<boolean>;
}
