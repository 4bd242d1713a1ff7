import type { ReactElement } from 'react';
import type { EuiccTransportType } from '../esim/models/euicc_transport_type';

/** What the update dialog offers. */
export interface UpdateOffer {
  /** The installed version. */
  version: string;
  latestVersion: string;
  releaseNotes: string;
  updateUrl: string;
  forceUpdate: boolean;
  onLater: () => void;
}

/**
 * The screens and dialogs that code outside the view tree opens (push messages, links, the
 * update and notice checks), with the tab frame they may switch. The screens layer builds it
 * (screens/app_routes.tsx) and start-up hands it to those services, so that no service imports
 * a screen or a widget.
 */
export interface RouteTable {
  /** Whether the tab frame is on show. */
  tabFrameShown(): boolean;
  /** Brings one tab of the tab frame to the front. */
  switchTab(index: number): void;
  my_esims(): ReactElement;
  my_orders(args: { orderId: string | null }): ReactElement;
  cart(): ReactElement;
  wallet(): ReactElement;
  usage(): ReactElement;
  number_care(): ReactElement;
  support(): ReactElement;
  esim_detail(args: { orderId: string; packageName: string }): ReactElement;
  plan_detail(args: { id: string; type: string; name: string; image?: string }): ReactElement;
  physical_sim_detail(args: { family: Record<string, unknown> }): ReactElement;
  /** The management screen of the removable card behind `transport`. */
  euicc_profiles(args: { transport: EuiccTransportType }): ReactElement;
  version_update_dialog(offer: UpdateOffer): ReactElement;
  service_notice_dialog(args: { notice: Record<string, unknown> }): ReactElement;
}

/** What a service holds until start-up hands it the table: any use fails loudly. */
export function missingRouteTable(owner: string): RouteTable {
  return new Proxy({} as RouteTable, {
    get(_table, name) {
      throw new Error(`${owner} has no route table yet (start-up hands it one): ${String(name)}`);
    },
  });
}
