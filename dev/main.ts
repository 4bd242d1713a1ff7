// Starts the local stand-ins and serves the built app: `npm start` runs this.
import { DEMO_OFFERS, STAND_IN_SMDP_HOST } from './esim_stand_ins';
import { startDevServer } from './server';

const portArg = process.argv.find((a) => a.startsWith('--port='));
/**
 * The argument wins over PORT: `--port=8080` gives 8080 even when PORT is 3000.
 */
const port = Number(portArg?.slice('--port='.length) ?? process.env.PORT ?? 0);

/**
 * Text that is not a number (NaN), a fraction or a negative becomes 0, which picks a free port, so
 * the lines below print the URL the server reports.
 */
const server = await startDevServer({ port: Number.isInteger(port) && port >= 0 ? port : 0 });
console.log(`Trivane is running at ${server.url}/`);
console.log(`  backend stand-in: ${server.url}/api   control: ${server.url}/__dev`);
console.log(
  `  eSIM stand-ins: SM-DP+ ${STAND_IN_SMDP_HOST} (via ${server.url}/__relay), simulated card on OMAPI "SIM1"`,
);
for (const offer of DEMO_OFFERS) {
  const cc = offer.confirmationCode ? `$${offer.confirmationCode}` : '';
  console.log(`    activation code: LPA:1$${STAND_IN_SMDP_HOST}$${offer.matchingId}${cc}`);
}

const stop = async () => {
  await server.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
