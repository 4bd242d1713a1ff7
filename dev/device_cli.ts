// Plays the phone for a running `npm start`: delivers push messages, links, back presses, sign-in
// outcomes, the in-app browser view's closing, the on-screen keyboard, what the camera sees and
// the next picture of the photo gallery.
//
//   npx tsx dev/device_cli.ts --url=http://127.0.0.1:8080 push opened '{"type":"order_shipped","order_id":"1001"}'
//   npx tsx dev/device_cli.ts --url=... push initial '{"route":"my_esims"}'     (launches the next start)
//   npx tsx dev/device_cli.ts --url=... push foreground '{}' "Your plan is ready"
//   npx tsx dev/device_cli.ts --url=... push token new-token-2
//   npx tsx dev/device_cli.ts --url=... push permission denied
//   npx tsx dev/device_cli.ts --url=... link trivane://plan/japan
//   npx tsx dev/device_cli.ts --url=... back                                    (the phone's back button)
//   npx tsx dev/device_cli.ts --url=... sign-in google.com cancel | error "message" | success someone@example.com
//   npx tsx dev/device_cli.ts --url=... browser closed          (the in-app browser view is closed)
//   npx tsx dev/device_cli.ts --url=... keyboard show 300 | keyboard hide
//   npx tsx dev/device_cli.ts --url=... camera sees 'LPA:1$smdp.test.trivane.example$TRIVANE-DEMO-0001'
//   npx tsx dev/device_cli.ts --url=... camera fixture invalid | camera permission permanentlyDenied
//   npx tsx dev/device_cli.ts --url=... photo valid-qr | invalid-qr | no-qr | cancel
import { buildDeviceRequest } from './device/device_request';

const args = process.argv.slice(2);
const urlArg = args.find((a) => a.startsWith('--url='));
const base = (urlArg?.slice('--url='.length) ?? process.env.TRIVANE_URL ?? 'http://127.0.0.1:8080').replace(
  /\/$/,
  '',
);
const rest = args.filter((a) => !a.startsWith('--url='));

try {
  const { path, body } = buildDeviceRequest(rest);
  const res = await fetch(`${base}/__dev${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  console.log(res.status, await res.text());
  process.exit(res.ok ? 0 : 1);
} catch (e) {
  console.error(String(e instanceof Error ? e.message : e));
  process.exit(2);
}
