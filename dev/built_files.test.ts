/*
 * Writes a small built app into a temporary folder, compresses it with the real precompress script
 * and serves it through Express on a local port. The tests then compare the files on disk and the
 * raw replies with the texts written at the start. Setup order matters: the files must exist
 * before they are compressed, and the port is known only once the server listens.
 */
import express from 'express';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressFiles } from '../scripts/precompress.mjs';
import { builtFiles, builtPage, HASHED_CACHE, UNHASHED_CACHE } from './built_files';

/**
 * The repeats make script and page long enough to be worth compressing, unlike the ten characters
 * of the tiny script.
 */
const SCRIPT = `export const rows = [${'"a row of the table", '.repeat(200)}];\n`;
const PAGE = `<!doctype html><title>Trivane</title>${'<p>text</p>'.repeat(200)}`;

let dir: string;
let server: Server;
let base: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'built-files-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), PAGE);
  writeFileSync(join(dir, 'assets', 'index-HWcCZtFM.js'), SCRIPT);
  writeFileSync(join(dir, 'assets', 'tiny-AbCdEf12.js'), 'export {};');
  // 4096 equal bytes would shrink very well, so a missing copy shows that fonts are skipped for
  // their type, not their size.
  writeFileSync(join(dir, 'assets', 'font-AbCdEf12.woff2'), Buffer.alloc(4096, 7));
  // Placed in the parent of the served folder, where one step up would reach it.
  writeFileSync(join(tmpdir(), 'outside.js'), SCRIPT);
  await precompressFiles(dir, readdirSync(dir, { recursive: true }) as string[]);
  const app = express();
  app.use(builtFiles(dir));
  // Registered after the files, so a real file wins and other paths outside `/api/`, such as
  // `/store/japan`, get the page.
  app.get(/^\/(?!api\/).*/, builtPage(dir));
  server = await new Promise((done) => {
    // Port 0 lets the system pick a free one.
    const s = app.listen(0, '127.0.0.1', () => done(s));
  });
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((done) => server.close(done));
  rmSync(dir, { recursive: true, force: true });
});

/** The raw answer: fetch would undo the encoding, the test wants to see it. */
async function get(path: string, acceptEncoding: string) {
  const { request } = await import('node:http');
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>((done, fail) => {
    request(`${base}${path}`, { headers: { 'Accept-Encoding': acceptEncoding } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        done({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    })
      .on('error', fail)
      .end();
  });
}

const decoded = (body: Buffer, encoding: unknown) =>
  (encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body).toString();

describe('the built app as the stand-in server sends it', () => {
  it('made a brotli and a gzip copy of each text file worth compressing, and none of the rest', () => {
    expect(readdirSync(join(dir, 'assets')).sort()).toEqual([
      'font-AbCdEf12.woff2',
      'index-HWcCZtFM.js',
      'index-HWcCZtFM.js.br',
      'index-HWcCZtFM.js.gz',
      'tiny-AbCdEf12.js',
    ]);
  });

  // `br;q=0` rules brotli out although a copy exists, and `identity` gets the plain file. The tiny
  // script goes out plain because it has no copies.
  it.each([
    ['/assets/index-HWcCZtFM.js', 'br, gzip, deflate', 'br', HASHED_CACHE, SCRIPT],
    ['/assets/index-HWcCZtFM.js', 'gzip, deflate', 'gzip', HASHED_CACHE, SCRIPT],
    ['/assets/index-HWcCZtFM.js', 'br;q=0, gzip', 'gzip', HASHED_CACHE, SCRIPT],
    ['/assets/index-HWcCZtFM.js', 'identity', undefined, HASHED_CACHE, SCRIPT],
    ['/assets/tiny-AbCdEf12.js', 'br, gzip', undefined, HASHED_CACHE, 'export {};'],
    ['/', 'br, gzip', 'br', UNHASHED_CACHE, PAGE],
    ['/index.html', 'gzip', 'gzip', UNHASHED_CACHE, PAGE],
    ['/store/japan', 'br', 'br', UNHASHED_CACHE, PAGE],
  ])('%s asked with "%s": sent as %s, cached "%s"', async (path, accept, encoding, cache, text) => {
    const res = await get(path, accept);
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['cache-control']).toBe(cache);
    expect(String(res.headers['content-type'])).toMatch(path.endsWith('.js') ? /javascript/ : /text\/html/);
    // Without Vary, a shared cache could hand a brotli body to a client that cannot decode it.
    if (encoding) expect(res.headers.vary).toMatch(/Accept-Encoding/);
    expect(decoded(res.body, encoding)).toBe(text);
  });

  it('sends nothing from outside its folder', async () => {
    for (const path of ['/../outside.js', '/%2e%2e/outside.js', '/assets/%2e%2e%2f..%2foutside.js']) {
      const res = await get(path, 'br');
      // Judged by the text, not the status, since the page fallback can answer a path that matches
      // no file with 200.
      expect(decoded(res.body, res.headers['content-encoding'])).not.toBe(SCRIPT);
    }
  });
});
