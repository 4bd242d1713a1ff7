/*
 * Publishes eSIM operations to browser tests under the name 'esim' and hands back plain data
 * instead of model objects. Transports arrive as names and are resolved first; each install or
 * profile listing then builds its own service, so no service object is shared between calls. An
 * install parses the code, runs the download and flattens the result into a report.
 */
import { DevTestHooks } from '../../platform/stand_in_support/dev_test_hooks';
import type { EsimCapabilityResult } from '../models/esim_capability_result';
import { EuiccTransportType } from '../models/euicc_transport_type';
import { EsimActivationCodeParser } from './esim_activation_code_parser';
import { EsimCapabilityService } from './esim_capability_service';
import { MethodChannelEuiccManagerService } from './method_channel_euicc_manager_service';

/** What a browser test reads back from an install. */
export interface TestInstallReport {
  success: boolean;
  resultUncertain: boolean;
  /**
   * Can be true together with success: the card made the change but its notification is still
   * waiting.
   */
  notificationPending: boolean;
  errorCode: string | null;
  diagnosticCode: string | null;
  /**
   * Stage names in the order they were reported.
   */
  stages: string[];
}

/**
 * An unknown name throws instead of falling back to a default, so a mistyped transport ends the
 * call before a service exists.
 */
function transportOf(name: string): EuiccTransportType {
  const transport = EuiccTransportType.byName(name);
  if (!transport) throw new Error(`no transport ${name}`);
  return transport;
}

const plain = (r: EsimCapabilityResult) => ({
  removableStatus: r.removableStatus,
  recommendedTransport: r.recommendedTransport?.name ?? null,
  removableTransport: r.removableTransport?.name ?? null,
  recommendPhysicalCard: r.recommendPhysicalCard,
  showRegionalWarning: r.showRegionalWarning,
  deviceSupportsNativeEsim: r.deviceSupportsNativeEsim,
});

/**
 * The eSIM engine for browser tests of stand-in builds (the install screens come later): install
 * an activation code on a removable card, list its profiles, detect capabilities. Loaded only by
 * stand-in builds.
 */
export class EsimTestHook {
  static install(): void {
    DevTestHooks.expose('esim', {
      install: EsimTestHook.installCode,
      listProfiles: async (transport = 'androidOmapi') =>
        (await new MethodChannelEuiccManagerService(transportOf(transport)).listProfiles()).map(
          (p) => p.iccid,
        ),
      detect: async () => plain(await EsimCapabilityService.instance.detect({ force: true })),
    });
  }

  static async installCode(
    activationText: string,
    transport = 'androidOmapi',
    readerName?: string,
  ): Promise<TestInstallReport> {
    // Filled by the callback while the download runs, so it is read only after the await.
    const stages: string[] = [];
    const service = new MethodChannelEuiccManagerService(transportOf(transport), {
      onDownloadStageChanged: (s) => stages.push(s.name),
    });
    // The text is parsed before downloadProfile is entered, so an exception from the parser
    // rejects installCode instead of appearing in the report.
    const result = await service.downloadProfile(
      EsimActivationCodeParser.parseActivationString(activationText),
      readerName === undefined ? {} : { readerName },
    );
    return {
      success: result.success,
      resultUncertain: result.resultUncertain,
      notificationPending: result.notificationPending,
      errorCode: result.error?.code.name ?? null,
      diagnosticCode: result.error?.diagnosticCode ?? null,
      stages,
    };
  }
}
