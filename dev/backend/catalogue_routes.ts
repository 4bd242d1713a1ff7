import { Router } from 'express';
import type { Catalogue, DevBackend } from './dev_backend';
import { fail, ok } from './http_helpers';

/**
 * Catalogue and configuration reads: plain GETs without the app's headers, answered from
 * `backend.catalogue` (fixtures/catalogue.ts, fresh at every reset). Tests change that object
 * directly (`backend.catalogue.banners = [...]`) or switch a scenario:
 *
 * - `backend.catalogue.physicalSimCatalogShape = 'bare'` (or `POST /__dev/scenario` with
 *   `{"physicalSimCatalogShape": "bare"}`): /physical-sim/catalog answers with the catalogue
 *   object itself, `{families: [...]}`, without the envelope; 'enveloped' (the default) puts it
 *   under `data`.
 * - Coverage: `coverage` is answered on both coverage paths, `storeOnlyCoverage` only on
 *   /store/coverage/:id (the first path answers 404 for it); unknown ids get 404 on both.
 *
 * Faults (status, non-JSON, delay, dropped connection) are scripted with `backend.faults`.
 */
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

  r.get('/physical-sim/catalog', (_req, res) => {
    if (cat().physicalSimCatalogShape === 'bare') return void res.status(200).json(cat().physicalSimCatalog);
    ok(res, cat().physicalSimCatalog);
  });

  r.get('/packages/:id/coverage', (req, res) => {
    const c = cat().coverage[req.params.id];
    if (!c) return fail(res, 404, 'No coverage for this package');
    ok(res, c);
  });
  r.get('/store/coverage/:id', (req, res) => {
    const c = cat().coverage[req.params.id] ?? cat().storeOnlyCoverage[req.params.id];
    if (!c) return fail(res, 404, 'No coverage for this package');
    ok(res, c);
  });

  r.get('/store/banners', (_req, res) => ok(res, cat().banners));
  r.get('/esim/config', (_req, res) => ok(res, cat().esimConfig));
  r.get('/app/notice', (_req, res) =>
    cat().serviceNotice ? ok(res, cat().serviceNotice) : fail(res, 200, 'No notice'),
  );
  r.get('/app/version', (_req, res) => ok(res, cat().appVersion));
  return r;
}

/** Applies a catalogue scenario sent to the control surface; refuses unknown keys and values. */
export function applyCatalogueScenario(catalogue: Catalogue, scenario: Record<string, unknown>): void {
  const shape = scenario.physicalSimCatalogShape;
  const unknown = Object.keys(scenario).filter((k) => k !== 'physicalSimCatalogShape');
  if (unknown.length > 0) throw new Error(`unknown scenario keys: ${unknown.join(', ')}`);
  if (shape === undefined) return;
  if (shape !== 'enveloped' && shape !== 'bare')
    throw new Error('physicalSimCatalogShape must be "enveloped" or "bare"');
  catalogue.physicalSimCatalogShape = shape;
}
