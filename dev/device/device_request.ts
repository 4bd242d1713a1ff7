/** The /__dev request that a command line of dev/device_cli.ts stands for. */
export function buildDeviceRequest(argv: readonly string[]): { path: string; body: Record<string, unknown> } {
  // The first word picks the command, the second its kind, and the rest stay in `more`. Words left
  // out are undefined, so the cases that need one test for it before building a request. For `push
  // opened {"order_id":"7"} Hi`, `more[0]` is the JSON text and `more[1]` is the title `Hi`.
  const [what, kind, ...more] = argv;
  const json = (text: string | undefined): Record<string, unknown> => {
    // Data left out counts as an empty object, so `push opened` alone is a complete command.
    if (text === undefined || text === '') return {};
    const v = JSON.parse(text) as unknown;
    // JSON.parse also accepts null, numbers and lists, and a list has typeof "object", so each
    // needs its own test. Malformed text throws inside JSON.parse before this point.
    if (v === null || typeof v !== 'object' || Array.isArray(v))
      throw new Error('the data must be a JSON object');
    return v as Record<string, unknown>;
  };
  switch (what) {
    case 'push':
      if (kind === 'opened' || kind === 'foreground' || kind === 'initial') {
        // Without a title the `notification` key is left out of the body altogether.
        const title = more[1];
        return {
          path: '/push',
          body: { kind, data: json(more[0]), ...(title ? { notification: { title } } : {}) },
        };
      }
      // A missing word fails the test and falls through to the throw below, which shows the usage.
      if (kind === 'token' && more[0]) return { path: '/push', body: { kind, token: more[0] } };
      if (kind === 'permission' && more[0]) return { path: '/push', body: { kind, status: more[0] } };
      throw new Error(
        'push opened|foreground|initial <data-json> [title] | push token <token> | push permission <status>',
      );
    case 'link':
      if (!kind) throw new Error('link <url>');
      return { path: '/links', body: { url: kind } };
    case 'back':
      return { path: '/back', body: {} };
    case 'sign-in': {
      const [outcome, detail] = more;
      if (!kind || !outcome)
        throw new Error('sign-in <google.com|facebook.com> cancel|error <message>|success <email>');
      const body: Record<string, unknown> = { providerId: kind, outcome };
      if (outcome === 'error') body.message = detail ?? 'sign-in failed';
      // Only the presence of an outcome is checked here; the route decides which outcomes it
      // accepts.
      if (outcome === 'success') body.email = detail;
      return { path: '/sign-in-outcome', body };
    }
    case 'camera':
      // The route takes a list of codes, so the single text is wrapped in one.
      if (kind === 'sees' && more[0]) return { path: '/camera', body: { detect: [more[0]] } };
      if (kind === 'fixture' && more[0]) return { path: '/camera', body: { detectFixture: more[0] } };
      if (kind === 'permission' && more[0]) return { path: '/camera', body: { permission: more[0] } };
      throw new Error('camera sees <text> | camera fixture valid|invalid | camera permission <status>');
    case 'photo':
      if (!kind) throw new Error('photo valid-qr|invalid-qr|no-qr|cancel');
      return { path: '/photos', body: { next: [kind] } };
    case 'browser':
      if (kind !== 'closed') throw new Error('browser closed');
      return { path: '/browser', body: { event: 'closed' } };
    case 'keyboard':
      if (kind === 'hide') return { path: '/keyboard', body: { visible: false } };
      // Number(undefined) is NaN and NaN > 0 is false, so a missing height ends at the throw just
      // as a zero, negative or non-numeric one does.
      if (kind === 'show' && Number(more[0]) > 0)
        return { path: '/keyboard', body: { visible: true, height: Number(more[0]) } };
      throw new Error('keyboard show <height> | keyboard hide');
    default:
      throw new Error(
        'usage: push ... | link <url> | back | sign-in <provider> <outcome> | browser closed | keyboard show <height>|hide | camera ... | photo <name>',
      );
  }
}
