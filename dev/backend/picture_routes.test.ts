/*
 * Starts one development server for all the tests and fetches picture paths from it over HTTP,
 * checking that known names come back as SVG with telling content and that unknown or malformed
 * ones get a 404.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../server';
import { PicturePaths } from './picture_routes';

let server: DevServer;
beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so requests have to be built from
  // server.url.
  server = await startDevServer({ port: 0, staticDir: null });
});
afterAll(() => server.close());

const get = async (path: string) => {
  const res = await fetch(server.url + path);
  return { status: res.status, type: res.headers.get('content-type') ?? '', body: await res.text() };
};

describe('the stand-in picture hosts', () => {
  it.each<[string, string, RegExp]>([
    ['a flag of the flag service', PicturePaths.flag('jp', 80), /<svg/],
    ["Kosovo's flag", PicturePaths.flag('xk'), /<svg/],
    ['a continent picture', PicturePaths.continent('gcc-middle-east.svg'), /<svg/],
    ['a SIM card picture, drawn with the family name', PicturePaths.simCard('uk'), /UK Travel SIM/],
  ])('serve %s as SVG', async (_n, path, content) => {
    const res = await get(path);
    expect([res.status, res.type]).toEqual([200, expect.stringContaining('image/svg+xml')]);
    expect(res.body).toMatch(content);
  });

  // The upper-case code and the size "big" miss the route's patterns, and "constructor" proves
  // that a name inherited from Object.prototype is not taken for a listed file.
  it.each([
    PicturePaths.flag('zz'),
    '/__flags/w80/JP.png',
    '/__flags/big/jp.png',
    '/__flags/w80/..%2F..%2Fpackage.json',
    PicturePaths.continent('Atlantis.svg'),
    PicturePaths.continent('constructor'),
    PicturePaths.simCard('nobody'),
  ])('answer 404 for %s', async (path) => {
    expect((await get(path)).status).toBe(404);
  });
});
