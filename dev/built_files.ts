import express, { type RequestHandler } from 'express';
import { existsSync, statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';

/** Hashed file names ("index-HWcCZtFM.js"): their content never changes under the name. */
const HASHED = /-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;
/** A year, the longest lifetime caches keep to. */
export const HASHED_CACHE = 'public, max-age=31536000, immutable';
/** Every other file (the page, the flags) is checked with the server before it is used again. */
export const UNHASHED_CACHE = 'no-cache';

/** The cache lifetime of a built file by its path. */
export function cacheControlOf(path: string): string {
  return HASHED.test(path) ? HASHED_CACHE : UNHASHED_CACHE;
}

/** The file under `dir` a request path names, or null for one outside it or for a folder. */
function fileOf(dir: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  // Nothing hidden (the build's manifest folder) and no byte that ends a path early.
  if (decoded.includes('\0') || /(^|\/)\./.test(decoded)) return null;
  const path = normalize(join(dir, decoded));
  if (!path.startsWith(dir + sep)) return null;
  return existsSync(path) && statSync(path).isFile() ? path : null;
}

/**
 * Serves a built app from `dir`: a file's brotli or gzip copy made at build time (see
 * scripts/precompress.mjs) when the browser takes it, else the file itself; hashed files with a
 * year's cache lifetime, the rest revalidated.
 */
export function builtFiles(dir: string): RequestHandler {
  const root = normalize(dir);
  const plain = express.static(root, {
    index: 'index.html',
    setHeaders: (res, path) => res.setHeader('Cache-Control', cacheControlOf(path)),
  });
  return (req, res, next) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return next();
    const path = fileOf(root, req.path.endsWith('/') ? `${req.path}index.html` : req.path);
    if (!path) return plain(req, res, next);
    res.vary('Accept-Encoding');
    const offered = (['br', 'gzip'] as const).filter((e) => existsSync(path + (e === 'br' ? '.br' : '.gz')));
    const encoding = offered.length ? req.acceptsEncodings(...offered) : false;
    if (!encoding || encoding === 'identity') return plain(req, res, next);
    res.setHeader('Content-Encoding', encoding);
    res.type(extname(path));
    res.setHeader('Cache-Control', cacheControlOf(path));
    res.sendFile(path + (encoding === 'br' ? '.br' : '.gz'), { cacheControl: false }, (e) => e && next(e));
  };
}

/** Sends the built page, compressed where it can be, for any path the app routes itself. */
export function builtPage(dir: string): RequestHandler {
  const files = builtFiles(dir);
  return (req, res, next) => {
    req.url = '/index.html';
    files(req, res, next);
  };
}
