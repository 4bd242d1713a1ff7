/*
 * Drives the notice check from a mocked backend reply to the dialog on the navigator and the
 * stored flag that it was seen. Each test starts with one page on the navigator and a notice with
 * id 7 in two languages. The check stays pending while its dialog is open, so tests that expect a
 * dialog start it without awaiting and poll, while tests that expect none await it to the end.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appRoutes } from '../screens/app_routes';
import { installTestPlatform } from '../test_support/test_platform';
import { NavigatorState } from '../navigation/navigator_state';
import type { ServiceNoticeDialogProps } from '../widgets/service_notice_dialog';
import { GlobalKey } from './global_key';
import { ViewContext } from './view_context';
import { ApiService } from './api_service';
import { AppSettings } from './app_settings';
import { DebugLog } from './debug_log';
import { ServiceNoticeService } from './service_notice_service';

let env: ReturnType<typeof installTestPlatform>;
let nav: NavigatorState;
let key: GlobalKey<NavigatorState>;
let fetchNotice: ReturnType<typeof vi.spyOn>;

const en = { title: 'Maintenance', items: ['', '  ', 'Check your plan'] };
const zh = { title: '維護通知' };

beforeEach(() => {
  env = installTestPlatform();
  // Without this the service's default table throws on first use. maybeShow catches and logs that,
  // so the symptom would be a dialog that never appears.
  ServiceNoticeService.routes = appRoutes;
  // Local noon on 1 March 2026, as months count from 0. An until without a zone is read as local
  // time too, so the cases hold in any time zone.
  vi.useFakeTimers({ now: new Date(2026, 2, 1, 12, 0, 0) });
  nav = new NavigatorState();
  void nav.push({ type: 'div', props: {}, key: null } as ReactElement);
  key = new GlobalKey<NavigatorState>();
  key.currentState = nav;
  fetchNotice = vi.spyOn(ApiService, 'fetchServiceNotice').mockResolvedValue({ id: 7, en, zhHant: zh });
});
afterEach(() => vi.useRealTimers());

const offer = () => ServiceNoticeService.maybeShow(ViewContext.ofNavigatorKey(key));
const shown = () => {
  const r = nav.routes.find((x) => x.name === 'ServiceNoticeDialog');
  return r ? (r.element.props as ServiceNoticeDialogProps).notice : null;
};

describe('service notice', () => {
  it('is shown once per id and remembered under its id when closed', async () => {
    void offer();
    await vi.waitFor(() => expect(shown()).toEqual(en));
    // The flag is written only after showDialog settles, so an open notice is not yet remembered.
    expect(await env.prefs.getBool('service_notice_7')).toBeNull();
    nav.pop();
    await vi.waitFor(async () => expect(await env.prefs.getBool('service_notice_7')).toBe(true));
    await offer();
    expect(shown()).toBeNull();
    // The id is trimmed before it becomes the key, so this looks up service_notice_8 and the flag
    // of notice 7 does not hold it back.
    fetchNotice.mockResolvedValue({ id: ' 8 ', en });
    void offer();
    await vi.waitFor(() => expect(shown()).toEqual(en));
  });

  it.each<[string, Record<string, unknown> | null]>([
    ['no notice', null],
    ['no id', { en }],
    ['a blank id', { id: '  ', en }],
    ['until in the past', { id: 1, until: '2026-03-01T11:59:00', en }],
    ['the chosen block is a text', { id: 1, en: 'hello' }],
  ])('%s: nothing shown', async (_n, notice) => {
    fetchNotice.mockResolvedValue(notice);
    await offer();
    expect(shown()).toBeNull();
  });

  // A date alone means its local midnight, here 12 hours ahead of the clock. An unreadable until
  // gives NaN, which counts as no end at all.
  it.each<[string, unknown]>([
    ['until in the future', '2026-03-02'],
    ['until that does not parse', 'soon'],
  ])('%s: shown', async (_n, until) => {
    fetchNotice.mockResolvedValue({ id: 1, until, en });
    void offer();
    await vi.waitFor(() => expect(shown()).toEqual(en));
  });

  it.each<[string, Record<string, unknown>, unknown]>([
    ['Deutsch (German)', { id: 1, en, zhHant: zh }, en],
    ['中文 (Chinese)', { id: 1, en, zhHant: zh }, zh],
    ['繁體中文(台灣)', { id: 1, en }, en],
  ])('language %s picks its block', async (label, notice, block) => {
    AppSettings.instance.language = label;
    fetchNotice.mockResolvedValue(notice);
    void offer();
    await vi.waitFor(() => expect(shown()).toEqual(block));
  });

  it('nothing shown nor remembered when a screen or dialog lies above the first page', async () => {
    // A second route makes canPop true, and the service returns before it reaches the dialog or
    // the flag.
    void nav.push({ type: 'p', props: {}, key: null } as ReactElement);
    await offer();
    expect(shown()).toBeNull();
    expect(await env.prefs.getBool('service_notice_7')).toBeNull();
  });

  it('nothing shown once the navigator is gone', async () => {
    key.currentState = null;
    await offer();
    expect(shown()).toBeNull();
  });

  it('logs its own failures', async () => {
    vi.spyOn(env.prefs, 'getBool').mockRejectedValue(new Error('store broken'));
    await offer();
    expect(DebugLog.contains('[service_notice] maybeShow failed: Error: store broken')).toBe(true);
  });
});
