import { Router } from 'express';
import type { DevBackend } from '../backend/dev_backend';
import { jsonBody } from '../backend/http_helpers';
import { CAMERA_FIXTURES, CAMERA_PERMISSIONS, DevCamera, type CameraPermissionStatus } from './dev_camera';
import type { DevPushMessage, DevSignInOutcome } from './dev_device';
import { PhotoFixtures } from './photo_fixtures';

/**
 * Builds the push message from a request body, replacing unusable parts instead of refusing them:
 * `data` that is no object becomes {}, and a `notification` that is no object becomes null. It
 * sets no `messageId` key, because the device spreads the message over its generated id, and even
 * an undefined value there would overwrite it.
 */
function message(b: Record<string, unknown>): DevPushMessage {
  const data = b.data !== null && typeof b.data === 'object' ? (b.data as Record<string, unknown>) : {};
  const n = b.notification;
  return {
    data,
    notification: n !== null && typeof n === 'object' ? (n as DevPushMessage['notification']) : null,
  };
}

/**
 * The device surface under /__dev: the page's event stream, the scripted push state, and the
 * calls a test or a developer makes to deliver pushes, links and sign-in outcomes.
 *
 *   POST /__dev/push   {"kind": "opened" | "foreground" | "initial", "data": {...}, "notification": {"title": "..."}}
 *                      {"kind": "token", "token": "..."}   {"kind": "permission", "status": "denied"}
 *   POST /__dev/links  {"url": "trivane://plan/japan"}
 *   POST /__dev/back   (the phone's back button)
 *   POST /__dev/sign-in-outcome {"providerId": "google.com", "outcome": "cancel" | "error" | "success", ...}
 *   POST /__dev/browser {"event": "closed"}   POST /__dev/keyboard {"visible": true, "height": 300}
 *   POST /__dev/camera {"permission": "denied", "requestAnswers": ["granted"], "settingsAnswer": "granted",
 *                       "error": {"code": "genericError", "detail": "..."} | null}
 *                      {"detect": ["LPA:1$..."]} or {"detectFixture": "valid" | "invalid"}: what the camera sees
 *   POST /__dev/photos {"next": ["valid-qr" | "invalid-qr" | "no-qr" | "cancel", ...]}: the next gallery picks
 *   GET  /__dev/launches: what the app asked the phone to open or do (settings page, torch, deletions)
 */
export function deviceRoutes(backend: DevBackend): Router {
  const r = Router();
  // The handlers hold on to this one object, so the backend has to keep the same device; the
  // device's own reset clears it in place.
  const device = backend.device;
  // The response stays open after this call; the device writes to it until the page leaves or the
  // device is reset.
  r.get('/events', (_req, res) => device.attach(res));
  r.get('/push/state', (_req, res) => res.json({ permission: device.permission, token: device.token }));
  // This GET changes state: the message is cleared as it is read, so a second call answers null.
  r.get('/push/initial', (_req, res) => res.json({ message: device.takeInitialMessage() }));
  r.post('/push', (req, res) => {
    const b = jsonBody(req);
    switch (b.kind) {
      case 'opened':
        device.openPush(message(b));
        break;
      case 'foreground':
        device.foregroundPush(message(b));
        break;
      // Sends no event; the message is stored until the page asks for it at /push/initial.
      case 'initial':
        device.setInitialMessage(message(b));
        break;
      case 'token':
        // An empty token is refused as well as a missing one. An accepted token is both stored and
        // sent to the page.
        if (typeof b.token !== 'string' || !b.token)
          return void res.status(400).json({ error: 'token must be a text' });
        device.refreshToken(b.token);
        break;
      case 'permission':
        if (!['authorized', 'denied', 'notDetermined', 'provisional'].includes(String(b.status))) {
          return void res.status(400).json({ error: 'unknown permission status' });
        }
        // Changes the state silently: the page learns of it only when it next reads /push/state.
        device.permission = b.status as typeof device.permission;
        break;
      default:
        return void res
          .status(400)
          .json({ error: 'kind must be opened, foreground, initial, token or permission' });
    }
    // For a kind that sends an event, 0 listeners means that the event was queued.
    res.json({ ok: true, listeners: device.listenerCount });
  });
  r.post('/links', (req, res) => {
    const url = jsonBody(req).url;
    // Text of only spaces is refused, and spaces around a link are cut off before it is sent.
    if (typeof url !== 'string' || !url.trim())
      return void res.status(400).json({ error: 'url must be a text' });
    device.openLink(url.trim());
    res.json({ ok: true, listeners: device.listenerCount });
  });
  r.post('/back', (_req, res) => {
    device.pressBack();
    res.json({ ok: true, listeners: device.listenerCount });
  });
  r.post('/browser', (req, res) => {
    if (jsonBody(req).event !== 'closed') return void res.status(400).json({ error: 'event must be closed' });
    device.closeBrowser();
    res.json({ ok: true, listeners: device.listenerCount });
  });
  r.post('/keyboard', (req, res) => {
    const b = jsonBody(req);
    if (typeof b.visible !== 'boolean') return void res.status(400).json({ error: 'visible must be a bool' });
    // A missing height counts as 0, which is refused for a visible keyboard but fine for a hidden
    // one.
    const height = b.height ?? 0;
    if (b.visible && (typeof height !== 'number' || !(height > 0)))
      return void res.status(400).json({ error: 'a visible keyboard needs a height above 0' });
    // When hiding, the height passed here does not matter, as the device sends 0 in that case.
    device.keyboard(b.visible, Number(height));
    res.json({ ok: true, listeners: device.listenerCount });
  });
  r.post('/sign-in-outcome', (req, res) => {
    const b = jsonBody(req);
    // Every value but `facebook.com`, a missing one included, files the outcome under
    // `google.com`.
    const providerId = b.providerId === 'facebook.com' ? 'facebook.com' : 'google.com';
    let outcome: DevSignInOutcome;
    if (b.outcome === 'cancel') outcome = { outcome: 'cancel' };
    else if (b.outcome === 'error')
      outcome = { outcome: 'error', message: String(b.message ?? 'sign-in failed') };
    else if (b.outcome === 'success' && typeof b.email === 'string') {
      outcome = { outcome: 'success', email: b.email, name: typeof b.name === 'string' ? b.name : null };
    } else
      return void res.status(400).json({ error: 'outcome must be success (with email), cancel or error' });
    // Outcomes queue up per provider, so several calls script several sign-ins in a row.
    device.scriptSignIn(providerId, outcome);
    res.json({ ok: true });
  });
  cameraRoutes(r, backend);
  // Each call removes the provider's oldest scripted outcome and answers null once none is left.
  r.get('/sign-in-outcome/:providerId', (req, res) => res.json(device.takeSignIn(req.params.providerId)));
  return r;
}

/**
 * As a type guard it also narrows whole lists when handed to `every`, which the camera route
 * relies on for `requestAnswers`.
 */
const isPermission = (v: unknown): v is CameraPermissionStatus =>
  CAMERA_PERMISSIONS.includes(v as CameraPermissionStatus);

/** The camera, the gallery and the launches of the stand-in phone. */
function cameraRoutes(r: Router, backend: DevBackend): void {
  const device = backend.device;
  const camera = device.camera;
  r.get('/camera', (_req, res) => res.json({ permission: camera.permission, error: camera.error }));
  r.post('/camera', (req, res) => {
    const b = jsonBody(req);
    // Each field is optional: one left out keeps its current value, so a call can change a single
    // setting.
    if (b.permission !== undefined) {
      if (!isPermission(b.permission)) return void res.status(400).json({ error: 'unknown permission' });
      camera.permission = b.permission;
    }
    if (b.requestAnswers !== undefined) {
      if (!Array.isArray(b.requestAnswers) || !b.requestAnswers.every(isPermission))
        return void res.status(400).json({ error: 'requestAnswers must list permissions' });
      // Replaces the answers still waiting instead of adding to them. The copy is the camera's own
      // list, which it shortens with every request.
      camera.requestAnswers = [...b.requestAnswers];
    }
    if (b.settingsAnswer !== undefined) {
      // Null is a valid value here: it makes the settings page leave the permission unchanged
      // again.
      if (b.settingsAnswer !== null && !isPermission(b.settingsAnswer))
        return void res.status(400).json({ error: 'unknown settingsAnswer' });
      camera.settingsAnswer = b.settingsAnswer;
    }
    if (b.error !== undefined) {
      const e = b.error as { code?: unknown; detail?: unknown } | null;
      // Null lets the camera start again. An error object without a code gets `genericError`, so
      // {"detail": "busy"} becomes code `genericError` with detail `busy`.
      camera.error =
        e === null
          ? null
          : { code: String(e.code ?? 'genericError'), detail: e.detail ? String(e.detail) : null };
    }
    const fixture = typeof b.detectFixture === 'string' ? CAMERA_FIXTURES[b.detectFixture] : undefined;
    if (b.detectFixture !== undefined && fixture === undefined)
      return void res.status(400).json({ error: 'detectFixture must be valid or invalid' });
    // A fixture takes precedence over `detect` when both are sent, and becomes a list of one code.
    // With neither, no picture is sent and only the settings change.
    const seen = fixture !== undefined ? [fixture] : b.detect;
    if (seen !== undefined) {
      if (!Array.isArray(seen) || !seen.every((v) => typeof v === 'string'))
        return void res.status(400).json({ error: 'detect must list texts' });
      // All codes go out in one event, as seen in a single picture, and keep their order.
      device.cameraSees(seen);
    }
    res.json({ ok: true, permission: camera.permission, listeners: device.listenerCount });
  });
  // Uses up one scripted answer and makes it the current permission; with none left, the
  // permission stays as it is.
  r.post('/camera/request', (_req, res) => res.json({ permission: camera.request() }));
  r.post('/camera/app-settings', (_req, res) => {
    camera.openAppSettings();
    res.json({ opened: true });
  });
  r.post('/camera/torch', (_req, res) => {
    // The torch has no on or off state here; each call just adds an entry to the launches.
    camera.launches.push({ kind: 'torch' });
    res.json({ ok: true });
  });
  r.post('/photos', (req, res) => {
    const next = jsonBody(req).next;
    // A single name is treated as a list of one. A missing `next` becomes a list holding
    // undefined, which the check below refuses.
    const list = Array.isArray(next) ? next : [next];
    if (!list.every((n) => n === 'cancel' || DevCamera.isPhotoName(n)))
      return void res.status(400).json({ error: 'next must be valid-qr, invalid-qr, no-qr or cancel' });
    // Adds to the picks still waiting, unlike `requestAnswers`, so names from earlier calls are
    // handed out first.
    camera.picks.push(...(list as typeof camera.picks));
    res.json({ ok: true });
  });
  // `req.baseUrl` is the path this router is mounted under, so the address matches the file route
  // below: under /__dev, `valid-qr` gives /__dev/photos/files/valid-qr.png.
  r.post('/photos/pick', (req, res) => res.json({ path: camera.pick(`${req.baseUrl}/photos/files`) }));
  r.get('/photos/files/:file', async (req, res) => {
    // The extension is only cut off, not compared with the picture; the content type comes from
    // the fixture itself.
    const name = req.params.file.replace(/\.(png|svg)$/, '');
    if (!DevCamera.isPhotoName(name)) return void res.status(404).end();
    // The first request waits while the pictures are made; later ones reuse the same result.
    const file = await PhotoFixtures.file(name);
    res.type(file.type).send(file.body);
  });
  r.post('/photos/deleted', (req, res) => {
    // Nothing is deleted: the path is only recorded, so a test can check that the app asked for
    // it.
    camera.launches.push({ kind: 'photo-deleted', path: String(jsonBody(req).path ?? '') });
    res.json({ ok: true });
  });
  // Reading does not clear the list; entries stay in call order until the camera is reset.
  r.get('/launches', (_req, res) => res.json({ launches: camera.launches }));
}
