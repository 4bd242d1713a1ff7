import { Router, type Response } from 'express';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { flagIconFile } from '../../scripts/flag_icons.mjs';
import type { DevBackend } from './dev_backend';

type Rec = Record<string, unknown>;

const root = resolve(import.meta.dirname, '..', '..');

/** The continent image host's files and the app's own silhouettes that stand in for them. */
const CONTINENT_FILES: Readonly<Record<string, string>> = {
  'Africa.svg': 'africa.svg',
  'caribbean.svg': 'caribbean.svg',
  'middle_east.svg': 'middle_east.svg',
  'gcc-middle-east.svg': 'gcc.svg',
  'Europe.svg': 'europe.svg',
  'NorthAmerica.svg': 'northamerica.svg',
  'SouthAmerica.svg': 'southamerica.svg',
  'Oceania.svg': 'oceania.svg',
  'Asia.svg': 'asia.svg',
};

/** Where the stand-in catalogue's pictures live: the flag service, the continent host, SIM card pictures. */
export const PicturePaths = {
  flag: (code: string, width = 160) => `/__flags/w${width}/${code}.png`,
  continent: (file: string) => `/__continents/images/continents/${file}`,
  simCard: (name: string) => `/__images/sims/${name}.svg`,
};

function svg(res: Response, body: string | Buffer): void {
  res.status(200).type('image/svg+xml').set('Cache-Control', 'public, max-age=3600').send(body);
}

const xml = (s: string) =>
  s.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!,
  );

/** A card picture for a SIM family: its accent, its name and its country. */
function simCardPicture(family: Rec): string {
  const accent = /^#[0-9a-fA-F]{6}$/.test(String(family.accent)) ? String(family.accent) : '#00B490';
  const name = xml(String(family.name ?? ''));
  const country = xml(String(family.countryName ?? ''));
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 270 170" width="270" height="170">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${accent}"/><stop offset="1" stop-color="#1E293B"/></linearGradient></defs>` +
    `<rect width="270" height="170" rx="20" fill="url(#g)"/>` +
    `<rect x="24" y="64" width="46" height="36" rx="7" fill="#E8C27A"/>` +
    `<text x="24" y="42" font-family="sans-serif" font-size="17" font-weight="700" fill="#FFFFFF">${name}</text>` +
    `<text x="24" y="146" font-family="sans-serif" font-size="12" fill="#FFFFFF" opacity="0.8">${country}</text>` +
    `</svg>`
  );
}

/**
 * The picture hosts of the stand-in build, on the app's own origin: the flag image service
 * (/__flags/w80/jp.png, the flag-icons drawing of the code), the continent image host
 * (/__continents/images/continents/Europe.svg, the app's silhouettes) and the SIM card
 * pictures the catalogue names (/__images/sims/uk.svg, drawn from the family).
 */
export function pictureRoutes(backend: DevBackend): Router {
  const r = Router();
  r.get('/__flags/:size/:file', (req, res) => {
    const code = /^w\d+$/.test(req.params.size) ? /^([a-z]{2})\.png$/.exec(req.params.file)?.[1] : undefined;
    const file = code ? flagIconFile(code, '4x3') : null;
    if (!file) return void res.status(404).type('text/plain').send('no such flag');
    svg(res, readFileSync(file));
  });
  r.get('/__continents/images/continents/:file', (req, res) => {
    const own = Object.hasOwn(CONTINENT_FILES, req.params.file) ? CONTINENT_FILES[req.params.file] : null;
    if (!own) return void res.status(404).type('text/plain').send('no such continent');
    svg(res, readFileSync(join(root, 'public', 'assets', 'flags', own)));
  });
  r.get('/__images/sims/:file', (req, res) => {
    const families = ((backend.catalogue.physicalSimCatalog as Rec | null)?.families ?? []) as Rec[];
    const family = families.find((f) => f.imageUrl === `/__images/sims/${req.params.file}`);
    if (!family) return void res.status(404).type('text/plain').send('no such picture');
    svg(res, simCardPicture(family));
  });
  return r;
}
