// `npm run bench:startup`: builds the app (stand-in build) and the bare baseline app
// (bench/startup_baseline/), serves both from the local stand-ins and loads each N times
// (`--loads=N`, default 21) in one Chromium, cold (a fresh profile, cache off), at 4x CPU
// throttling, alternating; the app both with nothing on the device but the onboarding seen (its
// lists come over the network as it starts) and as a returning customer (what a first run stored
// is on the device). Prints the medians and the start-up goals as ratios.
import { chromium, devices, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startDevServer } from '../../dev/server';
import { STAND_IN_BUILD_ENV } from '../../scripts/build_standins.mjs';
import { CHROMIUM_ARGS, findChromium } from '../../scripts/ensure.mjs';
import { FIRST_DOWNLOAD_GOAL } from '../../scripts/check_release_bundle';
import { printGoal } from '../goal';
import { SplashMarks } from '../../src/screens/splash/splash_marks';
import { ScreenFrames, type ScreenFrame } from '../../e2e/screen_frames';
import { pageMarksScript, TAP_ANSWERED, TARGET_DRAWN, type PageMarks } from './page_marks';

const root = resolve(import.meta.dirname, '..', '..');
const out = join(root, 'test-results', 'bench-startup');
const appDir = join(out, 'app');
const baselineDir = join(out, 'baseline');

const arg = (name: string) => process.argv.find((a) => a.startsWith(`--${name}=`))?.split('=')[1];
const LOADS = Number(arg('loads') ?? process.env.STARTUP_LOADS ?? 21);
const CPU_SLOWDOWN = Number(arg('cpu') ?? 4);
const SKIP_BUILD = process.argv.includes('--no-build');
const SPLASH_MIN_MS = 650;
const FRAME_MS = 1000 / 60;
/**
 * "Within one frame after" `ms`, as a goal's bound: cut to a tenth of a millisecond, never
 * rounded up, so that a figure a fraction over the bound is not read as met.
 */
const oneFrameAfter = (ms: number) => Math.floor((ms + FRAME_MS) * 10) / 10;

interface Subject {
  name: string;
  path: string;
  /** What to watch (name → selector); `target` names the element to tap once it is drawn. */
  watch: Record<string, string>;
  target: string;
  /** Where the target lies, found by the warm-up load. */
  at?: { x: number; y: number };
  /** What the device holds as the load starts: the storage the warm-up load left, or nothing. */
  keepsStorage?: boolean;
}

type Storage = Awaited<ReturnType<BrowserContext['storageState']>>;

const APP: Subject = {
  name: 'app',
  path: '/',
  // The "My eSIMs" tab. The tab frame counts once its page is the one shown: it may be drawn
  // beneath the splash earlier.
  watch: {
    splash: '[data-testid="splash-screen"]',
    tabFrame: '.nav-page[data-top] [data-testid="main-tab-screen"]',
    tab: '.nav-page[data-top] .main-tab-bar .main-tab:nth-child(2)',
  },
  target: 'tab',
};
/**
 * The app as a returning customer starts it: the device holds what the first run stored (the
 * destination lists among it), so the data is there at once and the network only refreshes it.
 */
const APP_RETURNING: Subject = { ...APP, name: 'app, lists on the device', keepsStorage: true };
const BARE: Subject = {
  name: 'bare app',
  path: '/__baseline/',
  // Ionic shows its elements once they are hydrated.
  watch: { firstScreen: '[data-testid="tap-target"].hydrated' },
  target: 'firstScreen',
};

function build(label: string, args: string[], env: Record<string, string> = {}): void {
  console.log(`[startup] building ${label}`);
  const r = spawnSync(join(root, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn', ...args], {
    stdio: 'inherit',
    cwd: root,
    env: { ...process.env, ...env },
  });
  if (r.status !== 0) throw new Error(`building ${label} failed`);
}

/** Resolves when the page says `text` on its console. */
function consoleSays(page: Page, text: string): Promise<void> {
  return new Promise((done) => page.on('console', (m) => m.text() === text && done()));
}

function within<T>(promise: Promise<T>, what: string): Promise<T> {
  return Promise.race([
    promise,
    new Promise<never>((_, fail) =>
      setTimeout(() => fail(new Error(`timed out waiting for ${what}`)), 60_000),
    ),
  ]);
}

interface Load {
  marks: PageMarks;
  /** The frames the browser showed until the tap was answered. */
  frames: ScreenFrame[];
  /** The scripts the page had fetched when the target was drawn (paths on the server). */
  scripts: string[];
  /** What the page left in its storage. */
  storage: Storage;
}

/**
 * A fresh phone-sized context holding `storage`, and a page in it that runs `initScripts` before
 * its own, cache off, CPU throttled.
 */
async function coldPage(browser: Browser, storage: Storage | undefined, initScripts: string[]) {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    storageState: storage,
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
  });
  for (const content of initScripts) await context.addInitScript({ content });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

/**
 * One cold load: a fresh context, cache off, CPU throttled; taps the target as soon as the page
 * says it has been drawn. The warm-up load (`locate`) finds where the target lies first.
 */
async function load(
  browser: Browser,
  base: string,
  subject: Subject,
  { locate = false, storage }: { locate?: boolean; storage?: Storage } = {},
): Promise<Load> {
  const { context, page, cdp } = await coldPage(browser, storage, [
    // A returning customer: the onboarding was seen, so the splash hands over to the tab frame.
    "localStorage.setItem('trivane.pref.hasSeenOnboarding', 'true');",
    pageMarksScript(subject.watch, subject.target),
  ]);
  try {
    // Every load's frames are caught, the bare app's too, so that catching them costs each alike.
    const screen = await ScreenFrames.start(cdp);
    const scripts: string[] = [];
    page.on('response', (r) => {
      if (r.request().resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
    });
    const drawn = consoleSays(page, TARGET_DRAWN);
    const answered = consoleSays(page, TAP_ANSWERED);
    await page.goto(base + subject.path, { waitUntil: 'commit' });
    await within(drawn, `${subject.name}: the target to be drawn`);
    const fetched = [...scripts];
    if (locate) {
      const box = await page.locator(subject.watch[subject.target]!).boundingBox();
      if (!box) throw new Error(`${subject.name}: the tap target has no box`);
      subject.at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    }
    await page.touchscreen.tap(subject.at!.x, subject.at!.y);
    await within(answered, `${subject.name}: the tap to be answered`);
    const marks = await page.evaluate(
      () => (window as unknown as { __startupMarks: PageMarks }).__startupMarks,
    );
    const frames = await screen.stop(page);
    return { marks, frames, scripts: fetched, storage: await context.storageState() };
  } finally {
    await context.close();
  }
}

/** The mark the reveal reference puts as its script starts; its cover is to go 650 ms later. */
const REFERENCE_CREATED = 'reference:created';

/**
 * One cold load of the reveal reference (bench/startup/reveal_reference): when its frames show
 * the cover gone, counted from the moment it was told to go.
 */
async function loadReference(browser: Browser, base: string): Promise<number> {
  const { context, page, cdp } = await coldPage(browser, undefined, []);
  try {
    const screen = await ScreenFrames.start(cdp);
    await page.goto(`${base}/__reveal/`, { waitUntil: 'commit' });
    await page.waitForFunction(
      (name) => {
        const mark = performance.getEntriesByName(name)[0];
        return mark !== undefined && performance.now() > mark.startTime + 1300;
      },
      REFERENCE_CREATED,
      { polling: 100 },
    );
    const frames = await screen.stop(page);
    const created = await page.evaluate(
      (name) => performance.getEntriesByName(name)[0]!.startTime,
      REFERENCE_CREATED,
    );
    const shown = coverGone(frames);
    return shown ? shown.gone - created - SPLASH_MIN_MS : NaN;
  } finally {
    await context.close();
  }
}

/**
 * A dark cover's frames (the splash, the reference's cover) and the light page after it: the
 * cover's first frame, its last, and the first without it; null when the frames show no such
 * change.
 */
function coverGone(frames: ScreenFrame[]): { first: number; last: number; gone: number } | null {
  const first = frames.findIndex((f) => !f.light);
  const gone = frames.findIndex((f, i) => i > first && f.light);
  return first < 0 || gone < 0
    ? null
    : { first: frames[first]!.at, last: frames[gone - 1]!.at, gone: frames[gone]!.at };
}

const median = (values: number[]) => {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};
const ms = (n: number) => `${Math.round(n)} ms`;

async function main(): Promise<void> {
  if (!SKIP_BUILD) {
    build('the app (stand-in build)', ['--outDir', appDir, '--emptyOutDir'], STAND_IN_BUILD_ENV);
    build('the bare app', [
      '--config',
      join(root, 'bench', 'startup_baseline', 'vite.config.ts'),
      '--outDir',
      baselineDir,
      join(root, 'bench', 'startup_baseline'),
    ]);
  }
  const server = await startDevServer({
    port: 0,
    staticDir: appDir,
    mounts: [
      { path: '/__baseline', dir: baselineDir },
      { path: '/__reveal', dir: join(root, 'bench', 'startup', 'reveal_reference') },
    ],
  });
  const executablePath = findChromium();
  if (!executablePath) throw new Error("chromium not found: install Debian's chromium or set CHROMIUM");
  const browser = await chromium.launch({
    executablePath,
    args: CHROMIUM_ARGS,
  });
  let firstScripts: string[] = [];
  const runs = new Map<Subject, Load[]>([
    [APP, []],
    [APP_RETURNING, []],
    [BARE, []],
  ]);
  let returning: Storage | undefined;
  const reference: number[] = [];
  try {
    console.log(
      `[startup] ${LOADS} cold loads of each, alternating, CPU ${CPU_SLOWDOWN}x, cache off, ${browser.version()}`,
    );
    // Warm-up, not counted; it notes the scripts the app's first frame needed.
    for (const subject of [BARE, APP]) {
      const { scripts, storage } = await load(browser, server.url, subject, { locate: true });
      if (subject === APP) {
        firstScripts = scripts;
        returning = storage;
      }
    }
    // Without the lists stored, a returning customer's load would measure the first start again.
    const stored = returning?.origins.some((o) =>
      o.localStorage.some((e) => e.name.endsWith('cache_countries')),
    );
    if (!stored) throw new Error('the warm-up load left no destination list on the device');
    APP_RETURNING.at = APP.at;
    const order = [BARE, APP, APP_RETURNING];
    for (let i = 0; i < LOADS; i++) {
      for (let k = 0; k < order.length; k++) {
        const subject = order[(i + k) % order.length]!;
        server.backend.reset();
        const storage = subject.keepsStorage ? returning : undefined;
        runs.get(subject)!.push(await load(browser, server.url, subject, { storage }));
      }
      reference.push(await loadReference(browser, server.url));
      process.stdout.write(`\r[startup] load ${i + 1}/${LOADS}`);
    }
    process.stdout.write('\n');
  } finally {
    await browser.close();
    await server.close();
  }
  const marks = (subject: Subject) => runs.get(subject)!.map((l) => l.marks);
  report(marks(BARE), marks(APP), marks(APP_RETURNING));
  reportScreen(runs.get(APP)!, runs.get(APP_RETURNING)!, reference);
  reportScripts(firstScripts);
}

/** The gzip size of the scripts the app fetched before its tab frame was drawn, from the built files. */
function reportScripts(scripts: string[]): void {
  const files = [...new Set(scripts)].map((path) => join(appDir, decodeURIComponent(path)));
  const gzip = files.reduce((sum, f) => sum + gzipSync(readFileSync(f)).length, 0);
  printGoal(
    {
      ...FIRST_DOWNLOAD_GOAL,
      name: `${FIRST_DOWNLOAD_GOAL.name}, as fetched before the tab frame was drawn`,
    },
    gzip / 1000,
    `${files.length} scripts`,
  );
}

function report(bare: PageMarks[], app: PageMarks[], returning: PageMarks[]): void {
  const answered = (m: PageMarks) => m.tap!.answered!;
  const delay = (m: PageMarks) => m.tap!.handled - m.tap!.arrived;
  // The splash is the app's first content: its first frame is the browser's first contentful
  // paint when that came once it was in the page (the app's own tasks after that frame can hold
  // the mark back), the mark otherwise.
  const byPaint = (m: PageMarks) =>
    m.firstContentfulPaint !== undefined && m.firstContentfulPaint >= m.shown.splash!.inserted;
  const shown = (m: PageMarks, name: string) =>
    name === 'splash' && byPaint(m) ? m.firstContentfulPaint! : (m.shown[name]?.painted ?? NaN);
  const bareAnswer = median(bare.map(answered));
  for (const [name, runs] of [
    ['bare app', bare],
    ['app, lists fetched', app],
    ['app, lists on the device', returning],
  ] as const)
    console.log(
      `  ${name}, each load's tap answered at: ${runs.map((m) => Math.round(answered(m))).join(' ')} ms`,
    );
  console.log(
    `  bare app: first screen drawn at ${ms(median(bare.map((m) => shown(m, 'firstScreen'))))}, ` +
      `a tap answered at ${ms(bareAnswer)} (tap waited ${ms(median(bare.map(delay)))})`,
  );
  for (const [how, runs] of [
    ['the lists fetched as it starts', app],
    ['the lists on the device', returning],
  ] as const) {
    const appAnswer = median(runs.map(answered));
    console.log(
      `  app, ${how}: splash drawn at ${ms(median(runs.map((m) => shown(m, 'splash'))))}, tab frame drawn at ` +
        `${ms(median(runs.map((m) => shown(m, 'tabFrame'))))}, a tap answered at ${ms(appAnswer)} ` +
        `(tap waited ${ms(median(runs.map(delay)))})`,
    );
    // The splash must stay up 650 ms however fast the rest is, and the bare app has no splash: the
    // tap is counted after that minimum, which leaves the app's own work against the bare app's.
    printGoal(
      {
        name: `tab frame answering a tap after the splash's ${SPLASH_MIN_MS} ms minimum, ${how}, against the bare app's first screen (CPU ${CPU_SLOWDOWN}x, medians of ${runs.length})`,
        unit: 'x the bare app',
        goal: 1.2,
        better: 'lower',
      },
      (appAnswer - SPLASH_MIN_MS) / bareAnswer,
      `${ms(appAnswer - SPLASH_MIN_MS)} against ${ms(bareAnswer)}; ${(appAnswer / bareAnswer).toFixed(2)} x counting the minimum`,
    );
  }
  // The splash leaves at its minimum when the data is there: on a returning customer's device
  // it is, from the copies the first run stored. When the lists come over the network as the app
  // starts, the splash waits for them (up to its 1,100 ms maximum): that figure is shown beside.
  const splashUp = (runs: PageMarks[]) => median(runs.map((m) => shown(m, 'tabFrame') - shown(m, 'splash')));
  printGoal(
    {
      name: "splash shown until the tab frame's first frame, the data there (the lists on the device)",
      unit: 'ms',
      goal: oneFrameAfter(SPLASH_MIN_MS),
      better: 'lower',
      digits: 1,
    },
    splashUp(returning),
    `the minimum is ${SPLASH_MIN_MS} ms; with the lists fetched as it starts: ${ms(splashUp(app))}`,
  );
  // The minimum counts from the splash's creation, which the app marks on its timeline, as it
  // marks the moment its minimum timer ran (late when the page was busy at that moment). The
  // splash's first frame comes some time after its creation, which shortens the time it is seen.
  const created = (m: PageMarks) => m.timeline?.[SplashMarks.created] ?? NaN;
  const fromMinimum = (runs: PageMarks[], at: (m: PageMarks) => number) =>
    ms(median(runs.map((m) => at(m) - created(m) - SPLASH_MIN_MS)));
  const minimumRan = (m: PageMarks) => m.timeline?.[SplashMarks.minimum] ?? NaN;
  console.log(
    `  counted from the splash's creation: the tab frame's first frame ${fromMinimum(returning, (m) => shown(m, 'tabFrame'))} ` +
      `after the minimum with the lists on the device (its timer ran ${fromMinimum(returning, minimumRan)} late), ` +
      `${fromMinimum(app, (m) => shown(m, 'tabFrame'))} with them fetched; the splash's first frame ` +
      `${ms(median(returning.map((m) => shown(m, 'splash') - created(m))))} after its creation ` +
      `(taken from the first contentful paint in ${[...app, ...returning].filter(byPaint).length} of ${app.length + returning.length} loads)`,
  );
}

/**
 * The splash as the screen showed it (the frames the browser's screencast caught): the page's
 * marks say when its script had a turn after a frame, but the tab frame can be on the screen
 * before that, shown without the script at the minimum. What the browser's drawing takes of
 * itself is read from the reveal reference, a page that only turns a cover transparent at a moment
 * it was told of ahead.
 */
function reportScreen(app: Load[], returning: Load[], reference: number[]): void {
  const created = (l: Load) => l.marks.timeline?.[SplashMarks.created] ?? NaN;
  const caught = (runs: Load[]) =>
    runs.flatMap((load) => {
      const shown = coverGone(load.frames);
      return shown ? [{ ...shown, afterMinimum: shown.gone - created(load) - SPLASH_MIN_MS, load }] : [];
    });
  const device = caught(returning);
  const fetched = caught(app);
  const caughtReference = reference.filter(Number.isFinite);
  const floor = median(caughtReference);
  const afterMinimum = median(device.map((s) => s.afterMinimum));
  console.log(
    `  on the screen (the browser's screencast, ${device.length} and ${fetched.length} loads): the splash shown ` +
      `${ms(median(device.map((s) => s.gone - s.first)))} with the lists on the device, ` +
      `${ms(median(fetched.map((s) => s.gone - s.first)))} with them fetched; counted from its creation, the ` +
      `first frame without it ${ms(afterMinimum)} after the minimum (the last with it ` +
      `${ms(median(device.map((s) => s.last - created(s.load) - SPLASH_MIN_MS)))}); the reveal reference's ` +
      `cover gone ${ms(floor)} after its moment (${caughtReference.length} loads)`,
  );
  // Within one frame after the minimum, as the screen can show it: the reference's delay plus a frame.
  printGoal(
    {
      name: `tab frame on the screen after the splash's minimum, the lists on the device (the screencast; CPU ${CPU_SLOWDOWN}x, medians of ${device.length})`,
      unit: 'ms',
      goal: oneFrameAfter(floor),
      better: 'lower',
      digits: 1,
    },
    afterMinimum,
    `the goal is one frame after the reveal reference's ${ms(floor)}`,
  );
}

main().catch((e: unknown) => {
  console.error('[startup] failed:', e);
  process.exit(1);
});
