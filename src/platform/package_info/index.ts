import { Facility } from '../core/facility';

/** The app's own version, as built. */
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export const PackageInfo = new Facility<PackageInfo>('package-info');
