/** The open-source packages of the built app (scripts/package_notices.mjs). */
declare module 'virtual:trivane-package-notices' {
  const notices: {
    packages: Array<{ name: string; version: string; license: string; text: number }>;
    texts: string[];
  };
  export default notices;
}

/** The build's wiring: the stand-ins' in stand-in builds, the phone's otherwise (scripts/build_wiring.mjs). */
declare module 'virtual:trivane-wiring' {
  export const wire: import('./platform/wiring').Wire;
}
