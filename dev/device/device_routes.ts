import { Router } from 'express';
import type { DevBackend } from '../backend/dev_backend';
import { jsonBody } from '../backend/http_helpers';
import type { DevPushMessage, DevSignInOutcome } from './dev_device';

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
 */
export function deviceRoutes(backend: DevBackend): Router {
  const r = Router();
  const device = backend.device;
  r.get('/events', (_req, res) => device.attach(res));
  r.get('/push/state', (_req, res) => res.json({ permission: device.permission, token: device.token }));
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
      case 'initial':
        device.setInitialMessage(message(b));
        break;
      case 'token':
        if (typeof b.token !== 'string' || !b.token)
          return void res.status(400).json({ error: 'token must be a text' });
        device.refreshToken(b.token);
        break;
      case 'permission':
        if (!['authorized', 'denied', 'notDetermined', 'provisional'].includes(String(b.status))) {
          return void res.status(400).json({ error: 'unknown permission status' });
        }
        device.permission = b.status as typeof device.permission;
        break;
      default:
        return void res
          .status(400)
          .json({ error: 'kind must be opened, foreground, initial, token or permission' });
    }
    res.json({ ok: true, listeners: device.listenerCount });
  });
  r.post('/links', (req, res) => {
    const url = jsonBody(req).url;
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
    const height = b.height ?? 0;
    if (b.visible && (typeof height !== 'number' || !(height > 0)))
      return void res.status(400).json({ error: 'a visible keyboard needs a height above 0' });
    device.keyboard(b.visible, Number(height));
    res.json({ ok: true, listeners: device.listenerCount });
  });
  r.post('/sign-in-outcome', (req, res) => {
    const b = jsonBody(req);
    const providerId = b.providerId === 'facebook.com' ? 'facebook.com' : 'google.com';
    let outcome: DevSignInOutcome;
    if (b.outcome === 'cancel') outcome = { outcome: 'cancel' };
    else if (b.outcome === 'error')
      outcome = { outcome: 'error', message: String(b.message ?? 'sign-in failed') };
    else if (b.outcome === 'success' && typeof b.email === 'string') {
      outcome = { outcome: 'success', email: b.email, name: typeof b.name === 'string' ? b.name : null };
    } else
      return void res.status(400).json({ error: 'outcome must be success (with email), cancel or error' });
    device.scriptSignIn(providerId, outcome);
    res.json({ ok: true });
  });
  r.get('/sign-in-outcome/:providerId', (req, res) => res.json(device.takeSignIn(req.params.providerId)));
  return r;
}
