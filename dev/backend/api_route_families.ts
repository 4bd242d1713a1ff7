import type { Router } from 'express';
import type { DevBackend } from './dev_backend';
import { catalogueRoutes } from './catalogue_routes';

/** Every family of /api routes the stand-in backend answers, mounted in this order. */
export const apiRouteFamilies: Array<(backend: DevBackend) => Router> = [catalogueRoutes];
