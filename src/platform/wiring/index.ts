/**
 * Whether this build talks to the local stand-ins of dev/ (simulated cards, the SM-DP+ relay,
 * the DNS stand-in and the test hooks): dev-server builds and builds made with VITE_STANDINS=1
 * (`npm start`, `npm test`). The release build leaves it false, so every stand-in hookup is
 * dropped from its bundle.
 */
export const standInsEnabled: boolean = import.meta.env.DEV || import.meta.env.VITE_STANDINS === '1';
