import { DevTestHooks } from '../platform/stand_in_support/dev_test_hooks';
import { AppSettings } from './app_settings';

/**
 * The settings object for browser tests of stand-in builds: a language set the way the settings
 * screen sets it, while a screen that offers no language choice is open. Loaded only by
 * stand-in builds.
 */
export class StandInSettingsHook {
  static install(): void {
    DevTestHooks.expose('settings', {
      setLanguage: (label: string) => AppSettings.instance.setLanguage(label),
    });
  }
}
