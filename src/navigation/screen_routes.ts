import { missingRouteTable, type RouteTable } from '../services/route_table';

/**
 * The route table for views that open a screen they may not import: a shared view component
 * opening a screen, or two screens that lead to each other. Start-up hands it over with the
 * services' tables.
 */
export class ScreenRoutes {
  static table: RouteTable = missingRouteTable('ScreenRoutes');
}
