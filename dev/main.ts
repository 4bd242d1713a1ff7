// Starts the local stand-ins and serves the built app: `npm start` runs this.
import { startDevServer } from './server';

const portArg = process.argv.find((a) => a.startsWith('--port='));
const port = Number(portArg?.slice('--port='.length) ?? process.env.PORT ?? 0);

const server = await startDevServer({ port: Number.isInteger(port) && port >= 0 ? port : 0 });
console.log(`Trivane is running at ${server.url}/`);
console.log(`  backend stand-in: ${server.url}/api   control: ${server.url}/__dev`);

const stop = async () => {
  await server.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
