/*
 * Exercises QrScannerScreenState against scripted camera, permission, photo and lifecycle
 * services, without drawing anything. A test sets the scripted answers, calls show to mount the
 * state and run its first frame, then triggers events and reads the results. Accepted codes arrive
 * in closed through the callback given to the state. Since the work is asynchronous, tests wait
 * with settle or vi.waitFor before they check.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ManualAppLifecycle } from '../../../platform/app_lifecycle/memory';
import { CameraPermission } from '../../../platform/camera_permission';
import { ScriptedCameraPermission } from '../../../platform/camera_permission/memory';
import { FrameScheduler } from '../../../platform/frame_scheduler';
import { PhotoPicker } from '../../../platform/photo_picker';
import { ScriptedPhotoPicker } from '../../../platform/photo_picker/memory';
import { QrScanner } from '../../../platform/qr_scanner';
import { ScriptedQrScanner } from '../../../platform/qr_scanner/memory';
import { installTestPlatform } from '../../../test_support/test_platform';
import type { EsimActivationData } from '../../models/esim_activation_data';
import { NO_CODE_IN_PHOTO, NOT_AN_ACTIVATION_CODE, QrScannerScreenState } from './qr_scanner_screen_state';

/**
 * Its matching id, ABC-1, is what the tests look for in closed.
 */
const VALID = 'LPA:1$smdp.example.com$ABC-1';

let permission: ScriptedCameraPermission;
let scanner: ScriptedQrScanner;
let photos: ScriptedPhotoPicker;
let lifecycle: ManualAppLifecycle;
/**
 * Collects every activation the state hands out, so a second, unwanted close would show up as an
 * extra entry.
 */
let closed: EsimActivationData[];
let state: QrScannerScreenState;
let frames: Array<() => void>;

/** Shows the screen and runs its first frame's work. */
async function show(): Promise<void> {
  state = new QrScannerScreenState((a) => closed.push(a));
  state.mount();
  // Taking the callbacks out with splice empties the queue, so a later call cannot run the same
  // ones again.
  frames.splice(0).forEach((f) => f());
  await vi.waitFor(() => expect(scanner.camera.status.starting).toBe(false));
  // A further turn lets promise callbacks finish that a check of the starting flag alone would not
  // wait for.
  await settle();
}

/**
 * A timer runs only after the promise callbacks already queued, and those they queue in turn, have
 * finished.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));
/**
 * Read through a function because beforeEach replaces the scanner for each test.
 */
const camera = () => scanner.camera;

beforeEach(() => {
  const platform = installTestPlatform();
  lifecycle = platform.lifecycle;
  // The scripted services go in after installTestPlatform, so they are the ones in force whatever
  // it installed.
  permission = CameraPermission.install(new ScriptedCameraPermission());
  scanner = QrScanner.install(new ScriptedQrScanner());
  photos = PhotoPicker.install(new ScriptedPhotoPicker());
  frames = [];
  // Only stores the callbacks; nothing meant for after the first frame runs until show calls it.
  FrameScheduler.install({ addPostFrameCallback: (f) => void frames.push(f) });
  closed = [];
});

describe('the camera', () => {
  it('starts after the first frame once the permission is granted, asking for it', async () => {
    permission.current = 'denied';
    permission.requestAnswers = ['granted'];
    await show();
    expect(permission.calls.map((c) => c.method)).toEqual(['status', 'request']);
    expect(camera().status.running).toBe(true);
    expect(state.showsPermissionView).toBe(false);
  });

  it('a refused permission shows the permission view; "Grant Permission" asks again, or sends a permanent refusal to the settings page', async () => {
    permission.current = 'denied';
    await show();
    expect(state.showsPermissionView).toBe(true);
    expect(camera().starts).toBe(0);

    permission.requestAnswers = ['denied'];
    await state.requestCameraAccess();
    expect(state.showsPermissionView).toBe(true);
    // An ordinary refusal can be asked about again, so it must not lead to the settings page.
    expect(permission.argsOf('openAppSettings')).toHaveLength(0);

    permission.current = 'permanentlyDenied';
    permission.settingsAnswer = 'granted';
    await state.requestCameraAccess();
    expect(permission.argsOf('openAppSettings')).toHaveLength(1);
    // Granting access in the settings does not start the camera by itself; that happens when the
    // app resumes.
    expect(camera().starts).toBe(0);

    // Counted before the return to the app, to prove that resuming picks up the new permission
    // without another request.
    const requests = permission.argsOf('request').length;
    lifecycle.emit('resumed');
    await vi.waitFor(() => expect(camera().status.running).toBe(true));
    expect(state.showsPermissionView).toBe(false);
    expect(permission.argsOf('request')).toHaveLength(requests);
  });

  it('stops whenever the app leaves the foreground and starts again on return', async () => {
    await show();
    lifecycle.emit('paused');
    await settle();
    expect(camera().status.running).toBe(false);
    lifecycle.emit('resumed');
    await vi.waitFor(() => expect(camera().status.running).toBe(true));
    // One start comes from show and one from the return to the foreground.
    expect(camera().starts).toBe(2);
  });
});

describe('what the camera sees', () => {
  it('a code that is no activation code: red message, the camera restarts, and that code is not read again until another was seen', async () => {
    await show();
    // The spy still runs the real method and counts its calls. The count stays at one after the
    // repeated sighting, so the repeat is filtered out before onDetect.
    const parsed = vi.spyOn(state, 'onDetect');
    camera().see('https://example.com/ticket');
    await settle();
    expect(state.message).toBe(NOT_AN_ACTIVATION_CODE);
    // One stop and two starts: the first start from show, then a restart after the refused code.
    expect(camera()).toMatchObject({ stops: 1, starts: 2 });
    camera().see('https://example.com/ticket');
    await settle();
    expect(parsed).toHaveBeenCalledTimes(1);
    // Two codes in one sighting: the valid one is accepted although another stands beside it, and
    // the camera then stays off.
    camera().see(VALID, 'https://example.com/other');
    await settle();
    expect(closed.map((a) => a.matchingId)).toEqual(['ABC-1']);
    expect(state.message).toBe(NOT_AN_ACTIVATION_CODE);
    expect(camera().status.running).toBe(false);
  });

  it('ignores what it sees while a code is being read', async () => {
    await show();
    camera().see(VALID);
    // Sent without waiting in between, so it arrives while the first code is still being handled
    // and must not close the screen a second time.
    camera().see('LPA:1$smdp.example.com$OTHER');
    await settle();
    expect(closed.map((a) => a.matchingId)).toEqual(['ABC-1']);
  });
});

describe('a code from a saved picture', () => {
  // Each row gives the codes found in the picture, or an error to raise, then the expected message
  // and matching ids. A reader failure leaves the message null, unlike a picture without a code.
  it.each([
    ['a valid code', [VALID], null, ['ABC-1']],
    ['no code', [], NO_CODE_IN_PHOTO, []],
    ['a code that is no activation code', ['WIFI:S:home;;'], NOT_AN_ACTIVATION_CODE, []],
    ['a reader failure', new Error('decoder broke'), null, []],
  ])('%s', async (_name, found, message, closedWith) => {
    await show();
    photos.picks = ['/photos/1.png'];
    scanner.pictures.set('/photos/1.png', found);
    await state.importFromPhotos();
    expect(state.message).toBe(message);
    expect(closed.map((a) => a.matchingId)).toEqual(closedWith);
    // Holds for all four rows: importing a picture leaves the camera running, whatever was found,
    // and the picked file is not deleted.
    expect(camera().status.running).toBe(true);
    expect(photos.deleted).toEqual([]);
  });

  it('nothing picked: nothing happens', async () => {
    await show();
    await state.importFromPhotos();
    // With no picture chosen the reader is not called at all, so the message for a picture without
    // a code must not appear either.
    expect(scanner.analyzed).toEqual([]);
    expect(state.message).toBeNull();
  });
});
