/**
 * Whether this build talks to the local stand-ins of dev/ (simulated cards, the SM-DP+ relay,
 * the DNS stand-in, the stand-in sign-in, payment and push, and the test hooks): dev-server
 * builds and builds made with VITE_STANDINS=1 (`npm start`, `npm test`). The release build
 * leaves it false, so it is wired for the phone and carries no stand-in.
 */
export const standInsEnabled: boolean = import.meta.env.DEV || import.meta.env.VITE_STANDINS === '1';

/** The build settings the wiring needs, handed in so the platform reads none of them itself. */
export interface WiringConfig {
  /** The authentication stand-in of stand-in builds. */
  authBaseUrl: string;
}

/** A build's wiring: names the implementation of every facility, once, before start-up. */
export type Wire = (config: WiringConfig) => void;
