/*
 * Sends the built-in eSIM's requests over one method channel and turns whatever comes back into
 * the app's own values. Every request passes through `call`, which puts a time limit on it. The
 * status and roaming requests turn any failure into a plain answer, `unknown` or false. The
 * install instead sorts failures by type, since running out of time or losing the result is not
 * the same as a refused install.
 */
import { MissingPluginException } from '../../platform/native_channels/missing_plugin_exception';
import { NativeChannels, type ChannelArguments } from '../../platform/native_channels';
import { PlatformChannelException } from '../../platform/native_channels/platform_channel_exception';
import { TimeoutException } from '../../services/timeout_exception';
import { Timeouts } from '../../services/timeouts';
import { ChannelMap } from '../models/channel_map';
import type { EsimActivationData } from '../models/esim_activation_data';
import { EsimError } from '../models/esim_error';
import { EsimErrorCode } from '../models/esim_error_code';
import { EuiccTransportType } from '../models/euicc_transport_type';
import { InstallResult } from '../models/install_result';
import { NativeEsimStatus } from '../models/native_esim_status';
import { EsimErrorCatalog } from './esim_error_catalog';
import { EsimFeatureFlags } from './esim_feature_flags';
import type { NativeEsimService } from './native_esim_service';

const CALL_LIMIT_MS = 30_000;
/**
 * An install gets three minutes, against 30 seconds for the other two calls.
 */
const INSTALL_LIMIT_MS = 180_000;

/** One call on the built-in eSIM's channel, within its time limit. */
function call(method: string, args: ChannelArguments | null, limitMs = CALL_LIMIT_MS): Promise<unknown> {
  return Timeouts.withTimeout(
    NativeChannels.current.invoke(MethodChannelNativeEsimService.channel, method, args),
    limitMs,
  );
}

/** The built-in eSIM service over the native channel "com.trivane.esim/native". */
export class MethodChannelNativeEsimService implements NativeEsimService {
  static readonly channel = EuiccTransportType.nativeAndroidEuicc.channel;

  async detectCapability(): Promise<NativeEsimStatus> {
    try {
      const answer = await call('detectNativeEsimCapability', null);
      // The answer is matched against the known values rather than cast, so null or an unfamiliar
      // string becomes `unknown`.
      return Object.values(NativeEsimStatus).find((s) => s === answer) ?? NativeEsimStatus.unknown;
    } catch {
      return NativeEsimStatus.unknown;
    }
  }

  async installProfile(activation: EsimActivationData): Promise<InstallResult> {
    const unavailable = () =>
      InstallResult.failed(EsimErrorCatalog.build(EsimErrorCode.nativeEsimUnavailable));
    // Checked before the channel is touched: with the flag off nothing is sent, and the caller
    // gets the same failure as when the plugin is missing.
    if (!EsimFeatureFlags.instance.androidNativeEsimInstallEnabled) return unavailable();
    let answer: unknown;
    try {
      answer = await call(
        'installNativeEsimProfile',
        {
          smdpAddress: activation.smdpAddress,
          matchingId: activation.matchingId,
          confirmationCode: activation.confirmationCode,
        },
        INSTALL_LIMIT_MS,
      );
    } catch (e) {
      // Running out of time does not tell whether the profile was installed, so the result is
      // marked uncertain instead of reported as a plain failure.
      if (e instanceof TimeoutException) {
        return InstallResult.failed(
          EsimError.resultUncertain({ diagnosticCode: 'native_install_timeout' }),
          true,
        );
      }
      if (e instanceof MissingPluginException) return unavailable();
      if (e instanceof PlatformChannelException) {
        // For example, 'PERMISSION_DENIED' gives `permissionDenied` with a false second argument,
        // while an unlisted code such as 'BUSY' gives `nativeEsimUnavailable`; the raw code is
        // kept as `diagnosticCode` either way.
        const code =
          e.code === 'RESULT_UNCERTAIN'
            ? EsimErrorCode.resultUncertain
            : e.code === 'PERMISSION_DENIED'
              ? EsimErrorCode.permissionDenied
              : EsimErrorCode.nativeEsimUnavailable;
        return InstallResult.failed(
          EsimErrorCatalog.build(code, { diagnosticCode: e.code }),
          code === EsimErrorCode.resultUncertain,
        );
      }
      throw e;
    }
    // A "success" of another type than bool is a TypeError.
    const success =
      typeof answer === 'object' && answer !== null
        ? ChannelMap.bool(answer as Record<string, unknown>, 'success')
        : null;
    // Only true counts as success: null or a non-object answer leaves `success` null and gives a
    // false result with no error passed.
    return new InstallResult(success === true, false);
  }

  async openDataRoamingSettings(): Promise<boolean> {
    try {
      const answer = await call('openDataRoamingSettings', null);
      return answer === true;
    } catch {
      return false;
    }
  }
}
