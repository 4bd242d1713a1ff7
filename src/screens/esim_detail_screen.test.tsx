/*
 * Mounts the eSIM detail screen against recording platform doubles and checks what a customer sees
 * and what reaches the clipboard, gallery, navigator and HTTP client. The setup before each test
 * freezes the clock and installs fresh recorders; a test then adjusts them, opens the screen with
 * a chosen order detail, and presses buttons. Adjustments to the capability result have to come
 * before opening, because the screen asks for it once on mounting. After a press, time is advanced
 * so that the pending promises settle before the assertions run.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { unknownEsimCapability } from '../esim/models/esim_capability_result';
import { EuiccTransportType } from '../esim/models/euicc_transport_type';
import { RemovableEuiccStatus } from '../esim/models/removable_euicc_status';
import type { InstallProgressScreenProps } from '../esim/screens/install_progress_screen';
import { EsimCapabilityService } from '../esim/services/esim_capability_service';
import { GallerySaver, gallerySaveFailureKinds } from '../platform/gallery_saver';
import { RecordingGallerySaver } from '../platform/gallery_saver/memory';
import { SystemClipboard } from '../platform/system_clipboard';
import { RecordingSystemClipboard } from '../platform/system_clipboard/memory';
import { ViewCapture } from '../platform/view_capture';
import { RecordingViewCapture } from '../platform/view_capture/memory';
import { ApiService } from '../services/api_service';
import { ScreenHarness } from '../test_support/screen_harness';
import { installTestPlatform } from '../test_support/test_platform';
import { EsimDetailScreen } from './esim_detail_screen';
import { SAVE_FAILURE_TEXTS } from './esim_detail/esim_detail_screen_state';

const SMDP = 'smdp.test.trivane.example';
/**
 * The eight-byte PNG signature followed by three filler bytes. That is enough for the download's
 * first-bytes check, which does not decode the picture.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
let env: ReturnType<typeof installTestPlatform>;
let gallery: RecordingGallerySaver;
let capture: RecordingViewCapture;

beforeEach(() => {
  env = installTestPlatform();
  // Freezes now at 2026-01-10 UTC. Whether an order counts as expired and the name of a saved
  // picture both depend on this instant, so the dates in the tests below are chosen around it.
  vi.useFakeTimers({ now: Date.UTC(2026, 0, 10) });
  gallery = GallerySaver.install(new RecordingGallerySaver());
  capture = ViewCapture.install(new RecordingViewCapture());
  // Detection runs as soon as the screen mounts, so it is stubbed for every test; the card install
  // test replaces this result with a ready card before it opens the screen.
  vi.spyOn(EsimCapabilityService.instance, 'detect').mockResolvedValue(unknownEsimCapability);
});
afterEach(() => vi.useRealTimers());

const advance = ScreenHarness.advance;

async function open(detail: Record<string, unknown> | null) {
  // Stubbed before mounting because the state requests the detail while it initialises. A null
  // here plays an order whose detail could not be had.
  vi.spyOn(ApiService, 'getMyOrderDetail').mockResolvedValue(detail);
  const navigator = ScreenHarness.mount(<EsimDetailScreen orderId="o1" packageName="From the list" />);
  // Lets the resolved detail reach the state, so callers get a screen that is past its loading
  // spinner.
  await advance();
  return navigator;
}

describe('the eSIM detail', () => {
  it('draws the code of an address and a bare id, and shows both rows; copy puts the shown value on the clipboard', async () => {
    const clipboard = SystemClipboard.install(new RecordingSystemClipboard());
    // The detail has no plan name, so the one passed by the list is shown. The expiry is in Unix
    // seconds inside a nested usage object: 1767225600 is 2026-01-01T00:00:00Z, nine days before
    // the frozen clock, hence the expired pill and label asserted below.
    await open({ smdpAddress: SMDP, activationCode: 'MID-1', usage: { expiredTime: '1767225600' } });
    expect(screen.getByText('From the list')).toBeTruthy();
    expect(screen.getByRole('img', { name: 'eSIM activation QR code' })).toBeTruthy();
    expect(screen.getAllByTestId('esim-detail-row').map((r) => r.textContent)).toEqual([
      `SM-DP+ Address${SMDP}`,
      'Activation CodeMID-1',
    ]);
    expect(screen.getByText('Expired')).toBeTruthy();
    expect(screen.getByTestId('esim-detail-expiry').textContent).toBe('Expired: 2026-01-01');
    fireEvent.click(screen.getByRole('button', { name: 'Copy SM-DP+ Address' }));
    await advance();
    // The clipboard receives the bare value, without the label that shares the row with it; the
    // label appears in the confirmation instead.
    expect(clipboard.copied).toEqual([SMDP]);
    expect(screen.getByText('SM-DP+ Address copied')).toBeTruthy();
  });

  // Two different empty outcomes. A null detail replaces the whole body with the failure text,
  // while a detail without address, code or picture still draws its cards and ends in the note.
  // Neither has a QR block, so neither offers a save button.
  it.each<[string, Record<string, unknown> | null, string]>([
    ['no detail', null, 'Unable to load eSIM details.'],
    ['nothing to set up with', { packageName: 'Japan' }, 'Manual setup details are not available yet.'],
  ])('%s', async (_what, detail, text) => {
    await open(detail);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('Save to Photos')).toBeNull();
  });

  it('offers the card install only for a usable eSIM on a ready card, with the removable transport', async () => {
    // Overrides the default from the setup and must precede opening. Both fields matter: the
    // status makes the install button appear, and the transport is handed on to the install
    // screen.
    vi.spyOn(EsimCapabilityService.instance, 'detect').mockResolvedValue({
      ...unknownEsimCapability,
      removableStatus: RemovableEuiccStatus.ready,
      removableTransport: EuiccTransportType.androidUsbCcid,
    });
    // Expires in 2027, almost a year after the frozen clock, so the eSIM is still usable. The code
    // is a complete activation string with a lower-case prefix, which the assertion below expects
    // back as upper-case LPA with the address and id unchanged.
    const navigator = await open({
      activationCode: `lpa:1$${SMDP}$MID-2`,
      expiredTime: '2027-01-01T00:00:00Z',
    });
    fireEvent.click(screen.getByRole('button', { name: 'Install to Physical eSIM Card' }));
    const { activation, transport } = ScreenHarness.topProps<InstallProgressScreenProps>(
      navigator,
      'InstallProgressScreen',
    );
    expect([activation.toLpaString(), transport]).toEqual([
      `LPA:1$${SMDP}$MID-2`,
      EuiccTransportType.androidUsbCcid,
    ]);
  });
});

describe('saving the QR code', () => {
  it('captures the drawn code at 3x and saves it once, even when pressed twice', async () => {
    await open({ activationCode: `LPA:1$${SMDP}$MID-1` });
    const save = screen.getByRole('button', { name: 'Save to Photos' });
    fireEvent.click(save);
    // The first press sets the saving flag before it awaits anything, so the second one starts no
    // further capture. The single entries expected in both recorders prove it.
    fireEvent.click(save);
    await advance();
    // The recorded name is the test id of the element wrapped directly around the code, which
    // shows that the save button beside it is not part of the captured picture.
    expect(capture.argsOf('capturePng')).toEqual([['esim-detail-qr-code', 3]]);
    expect(gallery.saved).toEqual([
      { bytes: capture.result, album: 'Trivane', name: `trivane_esim_qr_${Date.UTC(2026, 0, 10)}` },
    ]);
    expect(screen.getByText('QR code saved to Photos.')).toBeTruthy();
    // The button is usable again because the flag is cleared in a finally block, after success and
    // failure alike.
    expect(save).toHaveProperty('disabled', false);
  });

  it.each(gallerySaveFailureKinds)('reports a failed save of kind %s', async (kind) => {
    // Arms the recorder to fail its next save with this kind. Looking the text up by the same kind
    // means that a kind without an entry of its own fails here, although the screen itself would
    // fall back to the unexpected-error text.
    gallery.failNext(kind);
    await open({ activationCode: `LPA:1$${SMDP}$MID-1` });
    fireEvent.click(screen.getByRole('button', { name: 'Save to Photos' }));
    await advance();
    expect(screen.getByText(SAVE_FAILURE_TEXTS[kind]!)).toBeTruthy();
  });

  it('says so when nothing was drawn to capture', async () => {
    // A capture that yields nothing raises no error; the state treats null like zero bytes and
    // stops before calling the gallery.
    capture.result = null;
    await open({ activationCode: `LPA:1$${SMDP}$MID-1` });
    fireEvent.click(screen.getByRole('button', { name: 'Save to Photos' }));
    await advance();
    expect(screen.getByText('Unable to prepare the QR code image.')).toBeTruthy();
  });

  // Each row gives an address, the reply and the expected message, where null means the general
  // failure text. The last two rows fail for different reasons: bytes 60 and 104 match no picture
  // signature, while the 404 carries valid PNG bytes and is refused on its status before they are
  // looked at.
  it.each<[string, string, () => unknown, string | null]>([
    [
      'an https picture',
      'https://img.example/qr.png',
      () => ({ status: 200, headers: {}, body: '', bytes: PNG }),
      'QR code saved to Photos.',
    ],
    [
      'a plain-http address, never fetched',
      'http://img.example/qr.png',
      () => ({ status: 200, headers: {}, body: '', bytes: PNG }),
      null,
    ],
    [
      'a reply that is no picture',
      'https://img.example/qr.png',
      () => ({ status: 200, headers: {}, body: '', bytes: new Uint8Array([60, 104]) }),
      null,
    ],
    [
      'an error status',
      'https://img.example/qr.png',
      () => ({ status: 404, headers: {}, body: '', bytes: PNG }),
      null,
    ],
  ])('downloads %s', async (_what, address, reply, outcome) => {
    env.http.always(reply as never);
    // With no address or activation code there is nothing to draw, so the screen falls back to the
    // picture and saving takes the download path.
    await open({ qrCodeUrl: address });
    fireEvent.click(screen.getByRole('button', { name: 'Save to Photos' }));
    await advance();
    expect(screen.getByText(outcome ?? 'Could not save the QR code.')).toBeTruthy();
    const fetched = env.http.requests.filter((r) => r.url === address);
    // The plain-http row expects an empty list, since the address is refused before a request is
    // sent. The https rows expect exactly one request carrying the time limit, the binary flag and
    // the size cap of 2097152 bytes.
    expect(fetched.map((r) => [r.timeoutMs, r.binary, r.maxResponseBytes])).toEqual(
      address.startsWith('https') ? [[15_000, true, 2 * 1024 * 1024]] : [],
    );
    expect(gallery.saved.map((s) => s.bytes)).toEqual(outcome ? [PNG] : []);
  });
});
