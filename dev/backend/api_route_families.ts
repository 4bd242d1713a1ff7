import type { Router } from 'express';
import type { DevBackend } from './dev_backend';
import { accountRoutes } from './account_routes';
import { carrierLineRoutes } from './carrier_line_routes';
import { catalogueRoutes } from './catalogue_routes';
import { commerceRoutes } from './commerce_routes';
import { orderRoutes } from './order_routes';
import { rewardsRoutes } from './rewards_routes';
import { supportRoutes } from './support_routes';
import { walletRoutes } from './wallet_routes';

/** Every family of /api routes the stand-in backend answers, mounted in this order. */
export const apiRouteFamilies: Array<(backend: DevBackend) => Router> = [
  catalogueRoutes,
  commerceRoutes,
  orderRoutes,
  carrierLineRoutes,
  accountRoutes,
  rewardsRoutes,
  supportRoutes,
  walletRoutes,
];
