import type { PackageInfo } from '.';

declare const __APP_VERSION__: string | undefined;
declare const __APP_BUILD__: string | undefined;

/** The version stamped into the bundle at build time (1.0.0, build 1, when none was). */
export class BundledPackageInfo implements PackageInfo {
  readonly appName = 'Trivane Store';
  readonly packageName = 'com.trivane.app';
  readonly version = typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '1.0.0';
  readonly buildNumber = typeof __APP_BUILD__ === 'string' ? __APP_BUILD__ : '1';
}
