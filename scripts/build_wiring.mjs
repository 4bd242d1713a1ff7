// The build's wiring as the module "virtual:trivane-wiring": the stand-ins' (src/platform/wiring/
// stand_ins.ts) in dev-server builds and builds made with VITE_STANDINS=1, the phone's
// (phone.ts) in every other build, the release build among them. The entry imports it like any
// other module, so it comes with the first script instead of being fetched once that script has
// run (a round trip and a task before start-up could begin); the other build's wiring is not in
// the bundle at all.
import { join } from 'node:path';

export const WIRING_MODULE = 'virtual:trivane-wiring';

/** The wiring file of a build: the stand-ins' when `standIns`, else the phone's. */
function wiringFile(root, standIns) {
  return join(root, 'src', 'platform', 'wiring', standIns ? 'stand_ins.ts' : 'phone.ts');
}

export function buildWiring({ root }) {
  let file = null;
  return {
    name: 'trivane-wiring',
    enforce: 'pre',
    configResolved(config) {
      // The choice `standInsEnabled` (src/platform/wiring/index.ts) makes in the code.
      file = wiringFile(root, config.command === 'serve' || config.env.VITE_STANDINS === '1');
    },
    resolveId(id) {
      return id === WIRING_MODULE ? file : null;
    },
  };
}
