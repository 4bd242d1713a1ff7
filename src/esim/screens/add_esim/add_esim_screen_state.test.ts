/*
 * Drives the add-eSIM screen's state without rendering it, through a host that records what it is
 * asked to do. Before each test a scripted photo picker and QR scanner become the platform's
 * current ones, and capability detection is stubbed. An activation code then travels from the
 * scanner or a picture through the real parser to the host's install, which stays pending until
 * the test lets it go. That pause makes the busy flag and the deletion of the picked copy
 * observable in their order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsClient } from '../../../platform/analytics_client';
import type { RecordingAnalyticsClient } from '../../../platform/analytics_client/memory';
import { PhotoPicker } from '../../../platform/photo_picker';
import { ScriptedPhotoPicker } from '../../../platform/photo_picker/memory';
import { QrScanner } from '../../../platform/qr_scanner';
import { ScriptedQrScanner } from '../../../platform/qr_scanner/memory';
import { UrlLauncher } from '../../../platform/url_launcher';
import { RecordingUrlLauncher } from '../../../platform/url_launcher/memory';
import { BuildConfig } from '../../../services/build_config';
import { installTestPlatform } from '../../../test_support/test_platform';
import { unknownEsimCapability } from '../../models/esim_capability_result';
import type { EsimActivationData } from '../../models/esim_activation_data';
import { EuiccTransportType } from '../../models/euicc_transport_type';
import { EsimActivationCodeParser } from '../../services/esim_activation_code_parser';
import { EsimCapabilityService } from '../../services/esim_capability_service';
import { EsimFeatureFlags } from '../../services/esim_feature_flags';
import { AddEsimScreenState, installGuideTexts, type AddEsimHost } from './add_esim_screen_state';

let photos: ScriptedPhotoPicker;
let scanner: ScriptedQrScanner;
/**
 * One entry per install: the code's matching ID and the transport's name, or null when the screen
 * was opened without a transport.
 */
let installs: Array<[string, string | null]>;
let snacks: Array<[string, number]>;
/**
 * Closes the pretended install screen. It is assigned inside host.install, so a test has to see an
 * entry in `installs` before calling it.
 */
let leaveInstall: () => void;
let host: AddEsimHost;
const code = EsimActivationCodeParser.parseActivationString('LPA:1$smdp.example.com$FROM-SCANNER');

/**
 * Mounting matters: it starts the capability detection, and an unmounted state drops an activation
 * instead of installing it.
 */
function open(transport: EuiccTransportType | null = null): AddEsimScreenState {
  const state = new AddEsimScreenState(transport, host, 'en-US');
  state.mount();
  return state;
}

beforeEach(() => {
  installTestPlatform();
  // The flags are reached through a shared instance, so an override from one test would otherwise
  // decide which tiles the next one sees.
  EsimFeatureFlags.resetForTest();
  EsimCapabilityService.resetForTest();
  // Set after the reset, so that the spy sits on the instance the screen will use.
  vi.spyOn(EsimCapabilityService.instance, 'detect').mockResolvedValue(unknownEsimCapability);
  photos = PhotoPicker.install(new ScriptedPhotoPicker());
  scanner = QrScanner.install(new ScriptedQrScanner());
  installs = [];
  snacks = [];
  host = {
    scanQr: async () => code,
    enterManually: async () => undefined,
    // Resolves when leaveInstall is called, not by itself, just as the real install screen holds
    // its caller until it closes.
    install: (activation: EsimActivationData, transport) =>
      new Promise<void>((done) => {
        installs.push([activation.matchingId, transport?.name ?? null]);
        leaveInstall = done;
      }),
    showSnackBar: (text, ms) => snacks.push([text, ms]),
  };
});

describe('the add-eSIM screen', () => {
  // Either the flag or a transport is enough. With the flag off, null hides the tiles while
  // androidOmapi still shows them.
  it.each([
    [true, null, true],
    [false, null, false],
    [false, EuiccTransportType.androidOmapi, true],
  ])('import flag %s, transport %s: the three import tiles shown: %s', (flag, transport, shown) => {
    EsimFeatureFlags.instance.applyRemoteOverrides({ GENERIC_ESIM_IMPORT_ENABLED: flag });
    expect(open(transport).profileImportEnabled).toBe(shown);
  });

  // Traditional Chinese needs "hant" or "tw" in the lower-cased tag. zh-HK has neither, so it
  // falls through to the "zh" prefix and gets the simplified texts.
  it.each([
    ['en-US', 'Installation guide'],
    ['zh-Hant-TW', '安裝教學'],
    ['zh-TW', '安裝教學'],
    ['zh-HK', '安装教程'],
    ['zh-CN', '安装教程'],
  ])('the guide tile for %s reads %s', (tag, title) => {
    expect(installGuideTexts(tag).title).toBe(title);
  });

  it('installs a scanned code with its own transport and says so to analytics; forces one capability detection on opening', async () => {
    const state = open(EuiccTransportType.androidUsbCcid);
    // Not awaited, because the scan resolves after the install screen closes and this test never
    // closes it.
    void state.scanQr();
    await vi.waitFor(() => expect(installs).toEqual([['FROM-SCANNER', 'androidUsbCcid']]));
    expect(EsimCapabilityService.instance.detect).toHaveBeenCalledWith({ force: true });
    expect(
      (AnalyticsClient.current as RecordingAnalyticsClient).argsOf('logEvent').map(([n]) => n),
    ).toContain('esim_qr_scan_started');
  });

  it('a picture with a code: busy until the install screen closes, then the picked copy is deleted', async () => {
    const state = open();
    photos.picks = ['/cache/pick.jpg'];
    // Two codes in one picture: the import takes the first entry, so PHOTO is installed and SECOND
    // is ignored.
    scanner.pictures.set('/cache/pick.jpg', [
      'LPA:1$smdp.example.com$PHOTO',
      'LPA:1$smdp.example.com$SECOND',
    ]);
    const done = state.importFromPhotos();
    await vi.waitFor(() => expect(installs).toEqual([['PHOTO', null]]));
    expect(state.busy).toBe(true);
    await state.enterManually();
    expect(installs).toHaveLength(1);
    // Lets the import run into its finally block, which deletes the copy first and clears busy
    // afterwards; `done` resolves after both.
    leaveInstall();
    await done;
    expect(state.busy).toBe(false);
    expect(photos.deleted).toEqual(['/cache/pick.jpg']);
  });

  it.each([
    ['no code', [], 'No QR code was found in that photo.'],
    [
      'a code that is no activation code',
      ['hello'],
      'This QR code or activation code could not be read. Double-check it and try again.',
    ],
  ])('a picture with %s shows why and deletes the copy', async (_name, found, error) => {
    const state = open();
    photos.picks = ['/cache/pick.jpg'];
    // The two rows fail at different steps. An empty list has no first entry, so the parser is not
    // reached; "hello" reaches it and the message of its EsimError is shown.
    scanner.pictures.set('/cache/pick.jpg', found);
    await state.importFromPhotos();
    expect(state).toMatchObject({ busy: false, error });
    expect(photos.deleted).toEqual(['/cache/pick.jpg']);
    // A null pick means nothing was chosen. The earlier error is already cleared when the import
    // starts, and there is no copy to delete.
    photos.picks = [null];
    await state.importFromPhotos();
    expect(state).toMatchObject({ busy: false, error: null });
  });

  it('a reader failure still deletes the copy and frees the tiles, and is passed on', async () => {
    const state = open();
    photos.picks = ['/cache/pick.jpg'];
    scanner.pictures.set('/cache/pick.jpg', new Error('decoder broke'));
    // Just an EsimError from the parser becomes text on the screen. A decoder error leaves through
    // the finally block, so `error` stays null while the cleanup still runs.
    await expect(state.importFromPhotos()).rejects.toThrow('decoder broke');
    expect(state).toMatchObject({ busy: false, error: null });
    expect(photos.deleted).toEqual(['/cache/pick.jpg']);
  });

  it('opens the English guide outside the app; when it cannot, shows its address for 4 seconds', async () => {
    const launcher = UrlLauncher.install(new RecordingUrlLauncher(['http']));
    await open().openInstallGuide();
    expect(launcher.calls.map((c) => c.args)).toEqual([
      [`https://${BuildConfig.webHost}/esim-setup`, 'externalApplication'],
    ]);
    expect(snacks).toEqual([[`${BuildConfig.webHost}/esim-setup`, 4000]]);
  });
});
