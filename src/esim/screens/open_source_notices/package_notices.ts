/** One open-source package of the built app, with the index of its licence text. */
export interface PackageNotice {
  name: string;
  version: string;
  license: string;
  text: number;
}

export interface PackageNotices {
  packages: PackageNotice[];
  texts: string[];
}

/**
 * The open-source packages the built app ships, as the build found them in the bundle (and the
 * native parts of the phone app); loaded on demand, since only the notices screens need them.
 */
export async function loadPackageNotices(): Promise<PackageNotices> {
  return (await import('virtual:trivane-package-notices')).default;
}
