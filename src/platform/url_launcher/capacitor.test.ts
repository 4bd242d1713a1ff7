/*
 * Checks how CapacitorUrlLauncher routes a link, using plugin doubles for the browser view and for
 * the app launcher beneath a real CapacitorAppLauncher. The doubles record their calls, so a case
 * can tell which plugin got the link as well as what the caller was told. Further cases cover a
 * view that fails to open and the event sent when it closes.
 */
import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { BrowserPlugin } from '@capacitor/browser';
import { describe, expect, it } from 'vitest';
import { PluginDouble } from '../../test_support/plugin_double';
import { CapacitorAppLauncher } from '../app_launcher/capacitor';
import type { LaunchMode } from '.';
import { CapacitorUrlLauncher } from './capacitor';

function launcher(browser: Partial<BrowserPlugin> = { open: async () => undefined }) {
  const view = new PluginDouble<BrowserPlugin>(browser);
  // The two answers are independent: an `https:` link is reported as not openable, yet opening it
  // completes.
  const apps = new PluginDouble<AppLauncherPlugin>({
    canOpenUrl: async ({ url }) => ({ value: url.startsWith('market:') }),
    openUrl: async ({ url }) => ({ completed: !url.startsWith('nope:') }),
  });
  return { view, apps, urls: new CapacitorUrlLauncher(view.plugin, new CapacitorAppLauncher(apps.plugin)) };
}

describe('the phone URL launcher', () => {
  // The last column names the plugin that must receive the link. A `market:` link forced into the
  // view is refused before either plugin is called, hence null; `nope:` does reach the app
  // launcher, which reports it as not completed.
  it.each<[string, LaunchMode, boolean, 'view' | 'app' | null]>([
    ['https://www.trivane.com/faq', 'platformDefault', true, 'view'],
    ['https://www.trivane.com/faq', 'inAppBrowserView', true, 'view'],
    ['https://www.trivane.com/faq', 'externalApplication', true, 'app'],
    ['market://details?id=com.trivane.app', 'platformDefault', true, 'app'],
    ['market://details?id=com.trivane.app', 'externalApplication', true, 'app'],
    ['market://details?id=com.trivane.app', 'inAppBrowserView', false, null],
    ['nope://x', 'externalApplication', false, 'app'],
  ])('%s as %s: opened %s, by %s', async (url, mode, opened, by) => {
    const { view, apps, urls } = launcher();
    expect(await urls.launchUrl(url, mode)).toBe(opened);
    expect(view.argsOf('open')).toEqual(by === 'view' ? [[{ url }]] : []);
    expect(apps.argsOf('openUrl')).toEqual(by === 'app' ? [[{ url }]] : []);
  });

  it('an in-app view that cannot open (no browser on the phone, no plugin) answers false', async () => {
    // The rejection is caught inside `launchUrl`, so the caller gets false instead of an
    // exception.
    const failing = launcher({ open: () => Promise.reject(PluginDouble.rejection('No Activity found')) });
    expect(await failing.urls.launchUrl('https://example.com', 'inAppBrowserView')).toBe(false);
    const missing = new CapacitorUrlLauncher(PluginDouble.missing<BrowserPlugin>().plugin);
    expect(await missing.launchUrl('https://example.com', 'inAppBrowserView')).toBe(false);
  });

  it('asks the app launcher whether a link can open, and reports the view’s closing', async () => {
    const { view, urls } = launcher();
    expect(await urls.canLaunchUrl('market://details?id=x')).toBe(true);
    // The question goes to the app launcher even for a web link, so this is false although
    // `launchUrl` would show the same link in the view.
    expect(await urls.canLaunchUrl('https://example.com')).toBe(false);
    let closed = 0;
    const stop = urls.onInAppBrowserClosed(() => closed++);
    await Promise.resolve();
    view.emit('browserFinished');
    stop();
    // Sent after `stop()`, so it must not be counted: `closed` stays at 1.
    view.emit('browserFinished');
    expect(closed).toBe(1);
  });
});
