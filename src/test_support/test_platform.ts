/*
 * Prepares a test's surroundings: it clears shared state, installs in-memory or scripted
 * implementations of the platform facilities, and returns them so the test can script and inspect
 * them. Call it before the code under test picks up a facility, since a reference taken earlier
 * still points at the old one. A helper for token-shaped strings stands beside it.
 */
import { Facility } from '../platform/core/facility';
import { AppLifecycle } from '../platform/app_lifecycle';
import { AuthService } from '../platform/auth_service';
import { FixedPlatformLocale } from '../platform/platform_locale/memory';
import { HttpClient } from '../platform/http_client';
import { ManualAppLifecycle } from '../platform/app_lifecycle/memory';
import { MemoryPreferenceStore } from '../platform/preference_store/memory';
import { MemorySecureStore } from '../platform/secure_store/memory';
import { PlatformLocale } from '../platform/platform_locale';
import { PreferenceStore } from '../platform/preference_store';
import { SecureStore } from '../platform/secure_store';
import { AppSettings } from '../services/app_settings';
import { DebugLog } from '../services/debug_log';
import { ScriptedAuthService } from './scripted_auth_service';
import { ScriptedHttpClient } from './scripted_http_client';

/** A fresh platform of in-memory stand-ins, and fresh singletons, for one test. */
export function installTestPlatform() {
  // The old state goes first; the installs below then run in the order written.
  Facility.resetAll();
  AppSettings.resetForTest();
  DebugLog.printToConsole = false;
  DebugLog.clear();
  return {
    prefs: PreferenceStore.install(new MemoryPreferenceStore()),
    secure: SecureStore.install(new MemorySecureStore()),
    auth: AuthService.install(new ScriptedAuthService()),
    http: HttpClient.install(new ScriptedHttpClient()),
    lifecycle: AppLifecycle.install(new ManualAppLifecycle()),
    locale: PlatformLocale.install(new FixedPlatformLocale('en_US')),
  };
}

/** A JWT-shaped token (unsigned) with the given payload. */
export function fakeJwt(payload: Record<string, unknown>): string {
  // Base64url has no padding and no dots, so the dots joining the three parts stay unambiguous. An
  // empty payload encodes as `e30`; the last part is fixed text, so only code that does not verify
  // signatures accepts the token.
  const enc = (o: unknown) => Buffer.from(JSON.stringify(o)).toString('base64url');
  return `${enc({ alg: 'none' })}.${enc(payload)}.sig`;
}
