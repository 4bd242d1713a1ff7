import { PackageInfo } from '../platform/package_info';

/** The app's version as the profile and the settings show it: "v1.0.20+198", "v1.0.20" without a build. */
export class AppVersionLine {
  static of(info: { version: string; buildNumber: string }): string {
    const build = info.buildNumber.trim();
    return `v${info.version}${build === '' ? '' : `+${build}`}`;
  }

  /** This build's line, or null when the package information cannot be had. */
  static current(): string | null {
    try {
      return AppVersionLine.of(PackageInfo.current);
    } catch {
      return null;
    }
  }
}
