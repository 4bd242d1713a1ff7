import { Router } from 'express';
import { sitePages } from './fixtures/rewards_fixtures';

/** The product site's host, as the app is built with it. */
const webHost = process.env.VITE_WEB_HOST || 'www.trivane.com';

/**
 * The product web site's pages the app fetches, on this origin: the stand-in build's HTTP client
 * relays every https address of another origin to /__relay/{host}/{path}, so the site's pages
 * are answered there (GET only); an unknown page is a 404 page.
 */
export function sitePageRoutes(): Router {
  const r = Router();
  r.get(/^\/__relay\/([^/]+)(\/[^?]*)$/, (req, res, next) => {
    const [host, path] = [req.params[0], req.params[1]] as [string, string];
    if (host !== webHost) return next();
    const page = sitePages[path.replace(/(.)\/+$/, '$1')];
    if (page === undefined) return void res.status(404).type('text/html').send('<h1>Not found</h1>');
    res.status(200).type('text/html').send(page);
  });
  return r;
}
