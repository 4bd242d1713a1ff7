/*
 * Tests the root app as a whole: the eSIM configuration refresh at start and on resume, the
 * detection that follows it, the redraw on a settings change and the system back button. Each test
 * renders the app on a fresh test platform and waits a moment for startup to finish. From there it
 * drives the app through lifecycle events or the navigator, and checks requests, detection counts
 * and the route stack.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EsimApp } from './esim_app';
import { EsimCapabilityService } from './esim/services/esim_capability_service';
import { EsimRemoteConfigService } from './esim/services/esim_remote_config_service';
import { AppSettings } from './services/app_settings';
import { ScreenHarness } from './test_support/screen_harness';
import { installTestPlatform } from './test_support/test_platform';
import { jsonReply } from './test_support/scripted_http_client';

/**
 * Shows a counter held in component state beside the current language, so one text tells both
 * whether the state survived and whether the page was redrawn.
 */
function CounterPage({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button onClick={() => setN(n + 1)}>
      {label}:{n}:{AppSettings.instance.language}
    </button>
  );
}

let env: ReturnType<typeof installTestPlatform>;
beforeEach(() => {
  env = installTestPlatform();
  // Both eSIM services keep state between tests, so they are reset before the app is rendered.
  EsimCapabilityService.resetForTest();
  EsimRemoteConfigService.resetForTest();
  // Every request gets this same reply; its country code is what the first test expects to find in
  // the detection's signals.
  env.http.always(() => jsonReply(200, { status: true, data: { ipCountryCode: 'CN', flags: {} } }));
});
afterEach(() => vi.useRealTimers());

/**
 * Waits 5 ms of real time inside `act`, so that pending promises and the updates they cause are
 * finished before anything is checked.
 */
const tick = () => act(() => new Promise((done) => setTimeout(done, 5)));

describe('root app', () => {
  it('refreshes the eSIM configuration after the first frame, then detects with its signals', async () => {
    // The spy has to be in place before rendering, because the detection starts without any
    // further action.
    const detect = vi.spyOn(EsimCapabilityService.instance, 'detect');
    render(<EsimApp />);
    await tick();
    // The splash screen warms the store data beside it; the root asks for the eSIM configuration once.
    expect(env.http.requests.map((r) => r.url).filter((u) => u.includes('/esim/'))).toEqual([
      expect.stringMatching(/\/esim\/config$/),
    ]);
    expect(detect).toHaveBeenCalledTimes(1);
    // The country comes from the configuration reply, which shows that the detection ran after the
    // refresh and not beside it.
    expect(detect.mock.calls[0]![0]).toMatchObject({ force: true, regionalSignals: { ipCountryCode: 'CN' } });
  });

  it('skips the forced detection when the configuration refresh fails', async () => {
    vi.spyOn(EsimRemoteConfigService, 'refresh').mockRejectedValue(new Error('bad config'));
    const detect = vi.spyOn(EsimCapabilityService.instance, 'detect');
    render(<EsimApp />);
    await tick();
    expect(detect).not.toHaveBeenCalled();
  });

  it('refreshes on every resume; a resume during a running detection gets the last result', async () => {
    render(<EsimApp />);
    await tick();
    const service = EsimCapabilityService.instance;
    // Startup has already run a detection, so the later check counts from here and not from zero.
    const runs = service.detectionCount;
    let release!: () => void;
    // The replaced detection stays pending until `release` is called, so the first resume's run is
    // still going when the second resume arrives.
    vi.spyOn(service as never as { runDetection: () => Promise<unknown> }, 'runDetection').mockImplementation(
      () => new Promise((done) => (release = () => done(service.lastResult))),
    );
    env.lifecycle.emit('resumed');
    env.lifecycle.emit('paused');
    env.lifecycle.emit('resumed');
    await tick();
    // One request from startup and one for each of the two resumes; the pause adds none.
    expect(env.http.requests.filter((r) => r.url.endsWith('/esim/config'))).toHaveLength(3);
    // Two resumes add a single detection, as the second finds one already running.
    expect(service.detectionCount).toBe(runs + 1);
    // Lets the held detection end, so that no work is left pending when the test finishes.
    release();
    await tick();
  });

  it('rebuilds every screen on the stack on a settings change, keeping the stack and their state', async () => {
    render(<EsimApp />);
    await tick();
    const nav = ScreenHarness.appNavigator();
    act(() => void nav.push(<CounterPage label="below" />));
    act(() => void nav.push(<CounterPage label="top" />));
    act(() => screen.getByText(/^top:/).click());
    expect(screen.getByText(/^top:/).textContent).toBe('top:1:English');
    await act(() => AppSettings.instance.setLanguage('Deutsch (German)'));
    // The first screen and the two counter pages.
    expect(nav.routes).toHaveLength(3);
    // The count is still 1, so the page was redrawn and not mounted afresh, which would have put
    // it back to 0.
    expect(screen.getByText(/^top:/).textContent).toBe('top:1:Deutsch (German)');
    // The covered page must change language too, not only the one on top.
    expect(screen.getByText(/^below:/, { selector: 'button' }).textContent).toBe('below:0:Deutsch (German)');
  });
});

describe('system back', () => {
  const back = () => {
    let used = false;
    // The `void` makes the callback return nothing to `act`, so the result of the press leaves
    // through `used`.
    act(() => void (used = env.lifecycle.pressBack()));
    return used;
  };

  it('closes the top sheet, then the top page, and leaves the app only from the first page', async () => {
    render(<EsimApp />);
    await tick();
    const nav = ScreenHarness.appNavigator();
    let page!: Promise<unknown>;
    let sheet!: Promise<unknown>;
    act(() => void (page = nav.push(<p>plan detail</p>, { name: 'Plan' })));
    act(() => void (sheet = nav.showBottomSheet(<p>countries</p>, { name: 'Sheet' })));
    // The snack bar appears last, yet the first back press must close the sheet, and the bar is
    // not among the route names.
    act(() => void nav.showSnackBar('Added'));
    const names = () => nav.routes.map((r) => r.name);
    expect(back()).toBe(true);
    expect(names()).toEqual(['SplashScreen', 'Plan']);
    // Closing by back resolves the opener's promise with undefined, so a caller waiting for an
    // answer is not left hanging.
    await expect(sheet).resolves.toBeUndefined();
    expect(back()).toBe(true);
    expect(names()).toEqual(['SplashScreen']);
    await expect(page).resolves.toBeUndefined();
    // With only the first page left, back is not used up by the navigator and the app is left
    // once.
    expect(back()).toBe(false);
    expect(names()).toEqual(['SplashScreen']);
    expect(env.lifecycle.leftApp).toBe(1);
  });

  // The last column names the routes that remain after a single back press.
  it.each([
    ['a dialog a tap outside may close', true, ['SplashScreen']],
    ['a dialog that must be answered', false, ['SplashScreen', 'Dialog']],
  ])('%s: back closes it or leaves it be', async (_l, dismissible, left) => {
    render(<EsimApp />);
    await tick();
    const nav = ScreenHarness.appNavigator();
    act(() => void nav.showDialog(<p>question</p>, { name: 'Dialog', barrierDismissible: dismissible }));
    // True in both rows: a dialog that must be answered stays open but still uses up the press, so
    // the app is not left.
    expect(back()).toBe(true);
    expect(nav.routes.map((r) => r.name)).toEqual(left);
    expect(env.lifecycle.leftApp).toBe(0);
  });
});
