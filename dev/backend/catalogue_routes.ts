import { Router } from 'express';
import type { DevBackend } from './dev_backend';
import { fail, ok } from './http_helpers';

/** Catalogue and configuration reads: plain GETs without the app's headers. */
export function catalogueRoutes(backend: DevBackend): Router {
  const r = Router();
  const cat = () => backend.catalogue;

  r.get('/store/countries', (_req, res) => ok(res, cat().countries));
  r.get('/store/continents', (_req, res) => ok(res, cat().continents));

  for (const kind of ['countries', 'continents'] as const) {
    r.get(`/store/${kind}/:id/packages`, (req, res) => {
      const key = `${kind === 'countries' ? 'country' : 'continent'}_${req.params.id}`;
      const type = String(req.query.packageType ?? 'DATA-ONLY').toUpperCase();
      const dest = cat().packages[key];
      if (!dest) return ok(res, []);
      ok(res, dest[type as 'DATA-ONLY' | 'DATA-VOICE-SMS'] ?? []);
    });
  }

  r.get('/physical-sim/catalog', (_req, res) => ok(res, cat().physicalSimCatalog));

  r.get('/packages/:id/coverage', (req, res) => {
    const c = cat().coverage[req.params.id];
    if (!c) return fail(res, 404, 'No coverage for this package');
    ok(res, c);
  });
  r.get('/store/coverage/:id', (req, res) => {
    const c = cat().coverage[req.params.id];
    if (!c) return fail(res, 404, 'No coverage for this package');
    ok(res, c);
  });

  r.get('/store/banners', (_req, res) => ok(res, cat().banners));
  r.get('/esim/config', (_req, res) => ok(res, cat().esimConfig));
  r.get('/app/notice', (_req, res) => (cat().serviceNotice ? ok(res, cat().serviceNotice) : fail(res, 200, 'No notice')));
  r.get('/app/version', (_req, res) => ok(res, cat().appVersion));
  return r;
}
