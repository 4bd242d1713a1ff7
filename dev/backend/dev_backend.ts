import express, { Router, type NextFunction, type Request, type Response } from 'express';
import * as fixtures from './fixtures/catalogue';
import { walletReference } from './fixtures/wallet_fixtures';
import { authRoutes } from './auth_routes';
import { carrierLineControlRoutes } from './carrier_line_routes';
import { BackendState } from './backend_state';
import { apiRouteFamilies } from './api_route_families';
import { controlRoutes } from './control_routes';
import { DevDevice } from '../device/dev_device';
import { deviceRoutes } from '../device/device_routes';
import { DevAuth } from './dev_auth';
import { FaultScript } from './fault_script';
import { orderControlRoutes, orderPages } from './order_routes';
import { PaymentPages } from './payment_pages';
import { pictureRoutes } from './picture_routes';
import { RequestLog } from './request_log';
import { rewardsControlRoutes } from './rewards_routes';
import { sitePageRoutes } from './site_pages';
import { supportControlRoutes } from './support_routes';
import { walletControlRoutes } from './wallet_routes';

/**
 * One changeable copy of the fixture data, which scenarios may alter until the next reset.
 */
export type Catalogue = {
  countries: Array<Record<string, unknown>>;
  continents: Array<Record<string, unknown>>;
  packages: Record<string, Record<string, Array<Record<string, unknown>>>>;
  physicalSimCatalog: unknown;
  physicalSimCatalogShape: 'enveloped' | 'bare';
  banners: unknown[];
  esimConfig: Record<string, unknown>;
  coverage: Record<string, unknown>;
  storeOnlyCoverage: Record<string, unknown>;
  appVersion: Record<string, unknown>;
  serviceNotice: Record<string, unknown> | null;
  /** The wallet's deposit offers and auto-recharge plans (fixtures/wallet_fixtures.ts). */
  depositTiers: Array<Record<string, unknown>>;
  autoRenewTiers: Array<Record<string, unknown>>;
};

/**
 * The deep copy keeps changes made during a test out of the fixture modules, which would otherwise
 * carry them past a reset. `structuredClone` throws on functions, so those modules may export
 * plain data only. On a shared key, `walletReference` wins.
 */
const freshCatalogue = (): Catalogue =>
  structuredClone({ ...fixtures, ...walletReference }) as unknown as Catalogue;

/** A route family's extra state to reset, registered by the family. */
export type ResetHook = () => void;

/**
 * The stand-in backend: /api with fixture data and per-user state, the authentication stand-in
 * under /__auth, and the control surface under /__dev (faults, request log, reset).
 */
export class DevBackend {
  readonly log = new RequestLog();
  readonly faults = new FaultScript();
  readonly auth = new DevAuth();
  readonly state = new BackendState();
  /** The phone's push service, links and sign-in providers, as the browser build sees them. */
  readonly device = new DevDevice();
  /**
   * Replaced by a new object on reset, so read it through the backend each time; a reference kept
   * from earlier would go on showing the old data.
   */
  catalogue: Catalogue = freshCatalogue();
  /**
   * Has to stand above `paymentPages`: fields are set in order, and that constructor already
   * receives this backend.
   */
  private readonly resetHooks: ResetHook[] = [];
  /** The PayPal, Alipay and WeChat Pay pages customers are sent to, under /__pay. */
  readonly paymentPages = new PaymentPages(this);

  /**
   * Hooks stay registered across resets and run in the order they were added.
   */
  onReset(hook: ResetHook): void {
    this.resetHooks.push(hook);
  }

  reset(): void {
    this.log.clear();
    this.faults.clear();
    this.auth.reset();
    this.state.reset();
    this.device.reset();
    this.catalogue = freshCatalogue();
    // Hooks run last, so they find the state already emptied and the new catalogue in place.
    for (const h of this.resetHooks) h();
  }

  /** Logs the request, then applies a scripted fault if one matches. */
  private intercept = async (req: Request, res: Response, next: NextFunction) => {
    // `originalUrl` keeps the full path even under a mount point, so rules name paths as the
    // client sends them. The base address is there only because `URL` needs one to parse a
    // relative path.
    const path = new URL(req.originalUrl, 'http://localhost').pathname;
    // Logged before any fault is applied, so dropped and failed requests show up in the log too.
    this.log.record(req, typeof req.body === 'string' ? req.body : '');
    const rule = this.faults.take(req.method, path);
    if (!rule) return next();
    if (rule.delayMs) await new Promise((done) => setTimeout(done, rule.delayMs));
    // The client may have given up during the delay; there is then nobody to answer.
    if (res.destroyed || req.socket.destroyed) return;
    // The first setting present wins: drop, then text, then JSON, then a bare status. So `{
    // status: 403, json }` sends the JSON with 403, while text or JSON without a status goes out
    // with 200.
    if (rule.drop) {
      req.socket.destroy();
      return;
    }
    if (rule.text !== undefined)
      return void res
        .status(rule.status ?? 200)
        .type('text/html')
        .send(rule.text);
    if (rule.json !== undefined) return void res.status(rule.status ?? 200).json(rule.json);
    if (rule.status !== undefined)
      return void res.status(rule.status).type('text/plain').send(`scripted ${rule.status}`);
    // A rule with only a delay ends here: the request is held up, then answered normally.
    next();
  };

  router(): Router {
    const r = Router();
    // Takes every content type as text, so the log gets the body exactly as sent and handlers
    // parse it themselves. A body over 8 MB is refused.
    r.use(express.text({ type: () => true, limit: '8mb' }));
    r.use('/__dev', controlRoutes(this));
    r.use('/__dev', deviceRoutes(this));
    r.use('/__dev', orderControlRoutes(this));
    r.use('/__dev', rewardsControlRoutes(this), supportControlRoutes(this));
    r.use('/__dev', walletControlRoutes(this));
    r.use('/__dev', carrierLineControlRoutes(this));
    // Mounted after the control routes, so their calls neither fill the request log nor meet a
    // scripted fault; a fault on all paths can still be cleared.
    r.use(this.intercept);
    r.use('/__auth', authRoutes(this));
    const pages = orderPages(this);
    // Comes before the general `/__pay` router, so repayment paths reach these pages first.
    r.use('/__pay/repay', pages.repay);
    r.use('/__images/qr', pages.qr);
    r.use('/__pay', this.paymentPages.router());
    r.use(pictureRoutes(this));
    r.use(sitePageRoutes());
    // The families are read once, here; one added to the list later is not served by this router.
    for (const family of apiRouteFamilies) r.use('/api', family(this));
    // Must stay behind the families, as it answers every `/api` path that reaches it.
    r.use('/api', (_req, res) => res.status(404).json({ status: false, message: 'Not found' }));
    return r;
  }
}
