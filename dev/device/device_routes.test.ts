/*
 * Drives the device routes over real HTTP and checks the command line's translation into requests
 * on its own. One server runs for all the tests, and its backend is reset before each. A test
 * typically scripts the phone with a POST, then reads the result back as the page would, by a GET,
 * a consuming call or the event stream. The event tests post first and connect afterwards, so they
 * depend on the device holding events until a page listens.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../server';
import { buildDeviceRequest } from './device_request';

let server: DevServer;
beforeAll(async () => {
  // One server is started for the whole run, and the tests take its address from `server.url`
  // instead of assuming a port.
  server = await startDevServer({ port: 0, staticDir: null });
});
afterAll(() => server.close());
// The server outlives each test, so without this reset the state one test scripts could leak into
// the next.
beforeEach(() => server.backend.reset());

/**
 * Hands back the raw response, so a caller can check the status of a refusal or parse the body of
 * an answer.
 */
const post = (path: string, body: unknown) =>
  fetch(`${server.url}/__dev${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

/** Reads the event stream until `count` events have arrived. */
async function readEvents(count: number): Promise<Array<{ event: string; data: unknown }>> {
  // The server keeps the stream open after the last event, so the reader has to end the request
  // itself.
  const controller = new AbortController();
  const res = await fetch(`${server.url}/__dev/events`, { signal: controller.signal });
  const reader = res.body!.getReader();
  const decoder = new TextDecoder();
  let text = '';
  const events: Array<{ event: string; data: unknown }> = [];
  // One chunk may hold several events or only part of one; `text` carries the unfinished rest over
  // to the next read. If fewer events arrive than asked for, the read waits on and the test runs
  // into its time limit.
  while (events.length < count) {
    const { value, done } = await reader.read();
    if (done) break;
    // The stream option keeps a character split across two chunks until its remaining bytes
    // arrive.
    text += decoder.decode(value, { stream: true });
    let end: number;
    // A blank line ends each block, and the slice by `end + 2` drops both newlines.
    while ((end = text.indexOf('\n\n')) >= 0) {
      const block = text.slice(0, end);
      text = text.slice(end + 2);
      const event = /^event: (.*)$/m.exec(block)?.[1];
      const data = /^data: (.*)$/m.exec(block)?.[1];
      // The server opens the stream with a `retry: 500` block, which has neither an event nor a
      // data line and so must not be counted.
      if (event && data) events.push({ event, data: JSON.parse(data) });
    }
  }
  // Closing the connection lets the server drop this stream from its listeners.
  controller.abort();
  return events;
}

describe('device surface', () => {
  it('keeps events sent while no page listens and hands them to the next page, in order', async () => {
    // No stream is open during these posts, so the device queues what they emit.
    await post('/push', {
      kind: 'opened',
      data: { type: 'order_shipped', order_id: '1001' },
      notification: { title: 'Shipped' },
    });
    await post('/links', { url: 'trivane://plan/japan' });
    await post('/push', { kind: 'token', token: 'token-2' });
    await post('/browser', { event: 'closed' });
    await post('/keyboard', { visible: true, height: 280 });
    // Five posts were made and each emits one event, so five are awaited.
    const events = await readEvents(5);
    // The push is matched loosely because the device adds a generated `messageId`; the other
    // payloads must match exactly.
    expect(events).toEqual([
      {
        event: 'push-opened',
        data: expect.objectContaining({
          data: { type: 'order_shipped', order_id: '1001' },
          notification: { title: 'Shipped' },
        }),
      },
      { event: 'link', data: { url: 'trivane://plan/japan' } },
      { event: 'push-token', data: { token: 'token-2' } },
      { event: 'browser-closed', data: {} },
      { event: 'keyboard', data: { visible: true, height: 280 } },
    ]);
    // A token refresh changes the stored token as well as sending an event, so a page that asks
    // later sees the new one too.
    const state = await (await fetch(`${server.url}/__dev/push/state`)).json();
    expect(state).toEqual({ permission: 'authorized', token: 'token-2' });
  });

  it('hands out the launching message once', async () => {
    await post('/push', { kind: 'initial', data: { route: 'my_esims' } });
    // The first read clears the stored message, which is why the same request then answers null.
    const first = await (await fetch(`${server.url}/__dev/push/initial`)).json();
    const second = await (await fetch(`${server.url}/__dev/push/initial`)).json();
    expect(first.message.data).toEqual({ route: 'my_esims' });
    expect(second).toEqual({ message: null });
  });

  it.each<[string, unknown]>([
    ['/push', { kind: 'nonsense' }],
    ['/push', { kind: 'token' }],
    ['/push', { kind: 'permission', status: 'maybe' }],
    ['/browser', { event: 'opened' }],
    ['/keyboard', { visible: 'yes' }],
    ['/keyboard', { visible: true }],
  ])('%s refuses %j', async (path, body) => {
    // The rows cover an unknown kind, a missing token, an unlisted status, a wrong browser event,
    // a text in place of a boolean, and a visible keyboard without a height.
    expect((await post(path, body)).status).toBe(400);
  });

  it('scripts sign-in outcomes per provider, consumed in order', async () => {
    await post('/sign-in-outcome', { providerId: 'google.com', outcome: 'cancel' });
    const take = async () => (await fetch(`${server.url}/__dev/sign-in-outcome/google.com`)).json();
    // The first take removes the only scripted outcome, so the second finds an empty list and gets
    // null.
    expect(await take()).toEqual({ outcome: 'cancel' });
    expect(await take()).toBeNull();
  });
});

describe('camera and gallery', () => {
  it('answers permission requests in order, then keeps the last answer; the settings page may change it', async () => {
    await post('/camera', {
      permission: 'denied',
      requestAnswers: ['denied', 'permanentlyDenied'],
      settingsAnswer: 'granted',
    });
    const request = async () =>
      ((await (await post('/camera/request', {})).json()) as { permission: string }).permission;
    // The awaits in the list run one after another. Two requests use up the two scripted answers;
    // the third finds none and repeats the current status, `permanentlyDenied`.
    expect([await request(), await request(), await request()]).toEqual([
      'denied',
      'permanentlyDenied',
      'permanentlyDenied',
    ]);
    // Opening the settings page applies the scripted `granted` and also records a launch, both
    // checked below.
    await post('/camera/app-settings', {});
    expect(await (await fetch(`${server.url}/__dev/camera`)).json()).toEqual({
      permission: 'granted',
      error: null,
    });
    expect(await (await fetch(`${server.url}/__dev/launches`)).json()).toEqual({
      launches: [{ kind: 'app-settings' }],
    });
  });

  it('sends what the camera sees on the event stream', async () => {
    await post('/camera', { detectFixture: 'valid' });
    expect(await readEvents(1)).toEqual([
      { event: 'camera-detect', data: { rawValues: ['LPA:1$smdp.test.trivane.example$TRIVANE-DEMO-0001'] } },
    ]);
  });

  it('hands out the scripted pictures, then nothing; serves each picture', async () => {
    await post('/photos', { next: ['valid-qr', 'no-qr'] });
    const pick = async () =>
      ((await (await post('/photos/pick', {})).json()) as { path: string | null }).path;
    // Two pictures were scripted, so the third pick counts as a cancel and gives null.
    const paths = [await pick(), await pick(), await pick()];
    expect(paths).toEqual(['/__dev/photos/files/valid-qr.png', '/__dev/photos/files/no-qr.svg', null]);
    const png = await fetch(`${server.url}${paths[0]}`);
    expect(png.headers.get('content-type')).toBe('image/png');
    // Bytes 1 to 3 of a PNG file spell "PNG" in ASCII, which shows that a real image was sent and
    // not just its content type.
    expect([...new Uint8Array(await png.arrayBuffer()).subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    // A single name is accepted in place of a list, so this is refused for the unknown name, not
    // for its shape.
    expect((await post('/photos', { next: 'selfie' })).status).toBe(400);
  });
});

describe('device command line', () => {
  it.each<[string[], { path: string; body: Record<string, unknown> }]>([
    [
      ['push', 'opened', '{"order_id":"7"}', 'Hi'],
      { path: '/push', body: { kind: 'opened', data: { order_id: '7' }, notification: { title: 'Hi' } } },
    ],
    [['push', 'token', 't2'], { path: '/push', body: { kind: 'token', token: 't2' } }],
    [['link', 'trivane://cart'], { path: '/links', body: { url: 'trivane://cart' } }],
    [
      ['sign-in', 'google.com', 'success', 'a@b.co'],
      { path: '/sign-in-outcome', body: { providerId: 'google.com', outcome: 'success', email: 'a@b.co' } },
    ],
    [['browser', 'closed'], { path: '/browser', body: { event: 'closed' } }],
    [['keyboard', 'show', '300'], { path: '/keyboard', body: { visible: true, height: 300 } }],
    [['keyboard', 'hide'], { path: '/keyboard', body: { visible: false } }],
    [['camera', 'fixture', 'invalid'], { path: '/camera', body: { detectFixture: 'invalid' } }],
    [['photo', 'no-qr'], { path: '/photos', body: { next: ['no-qr'] } }],
    [['camera', 'sees', 'LPA:1$a.b$c'], { path: '/camera', body: { detect: ['LPA:1$a.b$c'] } }],
  ])('%j', (argv, request) => {
    expect(buildDeviceRequest(argv)).toEqual(request);
  });

  it.each([[['push', 'opened', '[1]']], [['link']], [['fly']], [['keyboard', 'show']]])(
    'refuses %j',
    (argv) => {
      // In order: data that is a list and not an object, a link without its address, an unknown
      // command, and a keyboard shown without a height.
      expect(() => buildDeviceRequest(argv)).toThrow();
    },
  );
});
