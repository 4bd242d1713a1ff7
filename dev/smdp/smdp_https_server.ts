import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import type { ServerCredentials } from '../net/test_certificate_authority';
import type { StandInSmdp } from './stand_in_smdp';

const MAX_BODY = 1024 * 1024;

/** The stand-in SM-DP+ behind HTTPS on a local port, with a certificate of the test CA. */
export class SmdpHttpsServer {
  private constructor(
    private readonly server: Server,
    readonly port: number,
  ) {}

  static async start(smdp: StandInSmdp, credentials: ServerCredentials, port = 0): Promise<SmdpHttpsServer> {
    const server = createServer({ cert: credentials.certPem, key: credentials.keyPem }, (req, res) => {
      const chunks: Buffer[] = [];
      let size = 0;
      req.on('data', (chunk: Buffer) => {
        size += chunk.length;
        if (size > MAX_BODY) req.destroy();
        else chunks.push(chunk);
      });
      req.on('end', () => {
        void smdp
          .handle({
            method: req.method ?? 'GET',
            path: req.url ?? '/',
            headers: req.headers,
            body: Buffer.concat(chunks).toString('utf8'),
          })
          .then((reply) => {
            // Must come before writeHead: a dropped reply carries status 0, which Node rejects as
            // a status code.
            if (reply.drop) {
              req.socket.destroy();
              return;
            }
            res.writeHead(reply.status, reply.headers);
            res.end(reply.body);
          })
          .catch(() => {
            res.writeHead(500);
            res.end();
          });
      });
    });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, '127.0.0.1', () => resolve());
    });
    // Read after listening, since port 0 is only then replaced by the real one.
    return new SmdpHttpsServer(server, (server.address() as AddressInfo).port);
  }

  close(): Promise<void> {
    return new Promise((resolve) => {
      // Without this, open connections could keep close from calling back.
      this.server.closeAllConnections();
      this.server.close(() => resolve());
    });
  }
}
