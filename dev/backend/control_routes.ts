import { Router } from 'express';
import type { DevBackend } from './dev_backend';
import { applyCatalogueScenario } from './catalogue_routes';
import { storeScenario } from './fixtures/store_fixtures';
import { jsonBody } from './http_helpers';
import type { FaultRule } from './fault_script';

/**
 * The stand-ins' control surface for tests and developers (never part of the product's API):
 * reset, fault scripting per route, the request log, accounts and token behaviour.
 */
export function controlRoutes(backend: DevBackend): Router {
  const r = Router();
  r.post('/reset', (_req, res) => {
    backend.reset();
    res.json({ ok: true });
  });
  r.get('/faults', (_req, res) => res.json(backend.faults.list()));
  r.post('/faults', (req, res) => {
    try {
      backend.faults.add(jsonBody(req) as unknown as FaultRule);
      res.json({ ok: true });
    } catch (e) {
      res.status(400).json({ error: String(e) });
    }
  });
  // Removes the scripted rules only; the log, accounts and catalogue stay, unlike after `/reset`.
  r.delete('/faults', (_req, res) => {
    backend.faults.clear();
    res.json({ ok: true });
  });
  r.post('/scenario', (req, res) => {
    try {
      const { store, ...catalogue } = jsonBody(req);
      // The store part is turned into a function before the catalogue is touched, so a store
      // scenario that throws here leaves the catalogue as it was.
      const applyStore = store === undefined ? null : storeScenario(store);
      applyCatalogueScenario(backend.catalogue, catalogue);
      applyStore?.(backend);
      res.json({ ok: true });
    } catch (e) {
      res.status(400).json({ error: String(e) });
    }
  });
  r.get('/requests', (req, res) =>
    res.json(
      backend.log.list({
        path: req.query.path as string | undefined,
        method: req.query.method as string | undefined,
      }),
    ),
  );
  r.delete('/requests', (_req, res) => {
    backend.log.clear();
    res.json({ ok: true });
  });
  // Posting an address that already has an account answers with that account's uid, because
  // `seedAccount` returns it unchanged.
  r.post('/accounts', (req, res) => {
    const b = jsonBody(req);
    const a = backend.auth.seedAccount(
      String(b.email),
      String(b.password),
      typeof b.displayName === 'string' ? b.displayName : null,
    );
    res.json({ uid: a.uid, email: a.email });
  });
  r.post('/auth-behaviour', (req, res) => {
    const b = jsonBody(req);
    // Each setting changes only when the body holds the right type for it, so omitted ones keep
    // their value. For `tokenFailure`, null is a value of its own and ends the scripted failure.
    if (typeof b.tokenTtlSeconds === 'number') backend.auth.tokenTtlSeconds = b.tokenTtlSeconds;
    if (typeof b.tokenDelayMs === 'number') backend.auth.tokenDelayMs = b.tokenDelayMs;
    if (b.tokenFailure === null || typeof b.tokenFailure === 'string')
      backend.auth.tokenFailure = b.tokenFailure;
    res.json({ ok: true });
  });
  r.post('/provider-token', (req, res) => {
    const b = jsonBody(req);
    // Every provider id other than `facebook.com`, a missing one included, gives a Google token.
    const provider = b.providerId === 'facebook.com' ? 'facebook.com' : 'google.com';
    res.json({
      token: backend.auth.mintProviderToken(
        provider,
        String(b.email),
        typeof b.name === 'string' ? b.name : null,
      ),
    });
  });
  return r;
}
