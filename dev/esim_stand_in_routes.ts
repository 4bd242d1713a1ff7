import express, { Router, type Request, type Response } from 'express';
import { MissingPluginException } from '../src/platform/native_channels/missing_plugin_exception';
import { PlatformChannelException } from '../src/platform/native_channels/platform_channel_exception';
import { TlsFailure } from '../src/platform/http_client/tls_failure';
import type { EsimStandIns } from './esim_stand_ins';

const RELAY_LIMIT_MS = 60_000;
const FORWARDED = ['content-type', 'accept', 'x-admin-protocol'];

function relayFailure(res: Response, kind: 'network' | 'tls' | 'timeout', message: string): void {
  res.status(502).set('x-relay-failure', kind).type('text/plain').send(message);
}

/**
 * What a stand-in build in the browser reaches on the dev server instead of the phone's native
 * side and network:
 * - POST /__dev/native {channel, method, args}: one native channel call, answered by the
 *   stand-in cards ({value} | {error: {code, message}} | {notImplemented: true});
 * - GET /__dev/dns?host=: a name lookup in the stand-ins' name space;
 * - POST /__relay/{host}/gsma/rsp2/es9plus/{function}: an ES9+ request forwarded to that stand-in
 *   SM-DP+ over TLS checked against the test CA, with the User-Agent the page asked for in
 *   X-Relay-User-Agent. Only the stand-ins' own hosts and ES9+ paths are forwarded; connection
 *   failures come back as 502 with x-relay-failure naming their kind.
 */
export function esimStandInRoutes(standIns: EsimStandIns): Router {
  const r = Router();
  r.post('/__dev/native', express.json({ limit: '2mb' }), async (req: Request, res: Response) => {
    const { channel, method, args } = (req.body ?? {}) as {
      channel?: string;
      method?: string;
      args?: Record<string, unknown> | null;
    };
    if (typeof channel !== 'string' || typeof method !== 'string')
      return void res.status(400).json({ message: 'channel and method needed' });
    try {
      const value = await standIns.channels.invoke(channel, method, args ?? null);
      res.json({ value: value ?? null });
    } catch (e) {
      if (e instanceof MissingPluginException) return void res.json({ notImplemented: true });
      if (e instanceof PlatformChannelException)
        return void res.json({ error: { code: e.code, message: e.message } });
      res.json({ error: { code: 'STAND_IN_FAILURE', message: String(e) } });
    }
  });

  r.get('/__dev/dns', (req: Request, res: Response) => {
    const host = String(req.query.host ?? '');
    const addresses = standIns.network.resolve(host);
    if (addresses.length === 0) return void res.status(404).json({ message: `${host} does not resolve` });
    res.json({ addresses });
  });

  r.post(
    /^\/__relay\/([^/]+)(\/gsma\/rsp2\/es9plus\/[A-Za-z]+)$/,
    express.text({ type: () => true, limit: '2mb' }),
    async (req, res) => {
      const [host, path] = [req.params[0], req.params[1]] as [string, string];
      if (!standIns.network.knows(host)) return relayFailure(res, 'network', `getaddrinfo ENOTFOUND ${host}`);
      const headers: Record<string, string> = {};
      for (const name of FORWARDED) {
        const value = req.headers[name];
        if (typeof value === 'string') headers[name] = value;
      }
      const agent = req.headers['x-relay-user-agent'];
      if (typeof agent === 'string') headers['user-agent'] = agent;
      try {
        const upstream = await standIns.network.fetch(`https://${host}${path}`, {
          method: 'POST',
          headers,
          body: typeof req.body === 'string' ? req.body : '',
          signal: AbortSignal.timeout(RELAY_LIMIT_MS),
        });
        const body = await upstream.text();
        const type = upstream.headers.get('content-type');
        if (type) res.type(type);
        res.status(upstream.status).send(body);
      } catch (e) {
        const cause = (e as { cause?: { code?: string; message?: string } }).cause;
        const text = `${cause?.code ?? ''} ${cause?.message ?? String(e)}`;
        if ((e as Error).name === 'TimeoutError')
          return relayFailure(res, 'timeout', 'no reply from the SM-DP+');
        relayFailure(res, TlsFailure.matches(text) ? 'tls' : 'network', text.trim());
      }
    },
  );
  return r;
}
