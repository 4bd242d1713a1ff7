import { Facility } from '../core/facility';

/** The app's own version, as built. */
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

declare const __APP_VERSION__: string | undefined;
declare const __APP_BUILD__: string | undefined;

export const PackageInfo = new Facility<PackageInfo>('package-info', () => ({
  appName: 'Trivane Store',
  packageName: 'com.trivane.app',
  version: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '1.0.0',
  buildNumber: typeof __APP_BUILD__ === 'string' ? __APP_BUILD__ : '1',
}));
