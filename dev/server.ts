import express from 'express';
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import type { Server } from 'node:http';
import { DevBackend } from './backend/dev_backend';
import { EsimStandIns, STAND_IN_SMDP_HOST } from './esim_stand_ins';
import { esimStandInRoutes } from './esim_stand_in_routes';

export interface DevServerOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** The built app to serve beside /api (omit for the backend alone). */
  staticDir?: string | null;
  /** Further directories served under a path prefix (the browser tests' harness pages). */
  mounts?: Array<{ path: string; dir: string }>;
}

export interface DevServer {
  url: string;
  port: number;
  backend: DevBackend;
  /** The eSIM stand-ins: SM-DP+, name space and native channels with simulated cards. */
  esim: EsimStandIns;
  close(): Promise<void>;
}

const root = resolve(import.meta.dirname, '..');

/** Starts the local stand-ins and, when built, the app on one origin. */
export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const backend = new DevBackend();
  const esim = await EsimStandIns.start();
  backend.onReset(() => esim.reset());
  // eSIMs the backend issues are served by the stand-in SM-DP+.
  backend.state.fulfilment.smdp = {
    address: STAND_IN_SMDP_HOST,
    offer: (profile) => esim.smdp.offer(profile),
  };
  const app = express();
  app.disable('x-powered-by');
  app.use(esimStandInRoutes(esim));
  app.use(backend.router());
  for (const m of options.mounts ?? []) app.use(m.path, express.static(m.dir, { index: 'index.html' }));
  const staticDir = options.staticDir === undefined ? join(root, 'dist') : options.staticDir;
  if (staticDir && existsSync(staticDir)) {
    app.use(express.static(staticDir, { index: 'index.html' }));
    app.get(/^\/(?!api\/|__).*/, (_req, res) => res.sendFile(join(staticDir, 'index.html')));
  }
  const host = options.host ?? '127.0.0.1';
  const server: Server = await new Promise((done, fail) => {
    const s = app.listen(options.port ?? 0, host, () => done(s));
    s.on('error', fail);
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://${host}:${port}`,
    port,
    backend,
    esim,
    close: async () => {
      await new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      });
      await esim.close();
    },
  };
}
