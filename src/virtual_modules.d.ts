/** The open-source packages of the built app (scripts/package_notices.mjs). */
declare module 'virtual:trivane-package-notices' {
  const notices: {
    packages: Array<{ name: string; version: string; license: string; text: number }>;
    texts: string[];
  };
  export default notices;
}
