/*
 * Maps route names to functions that build the matching screen or dialog, so that code holding
 * only the table can open them without importing the components. Arguments arrive as one object,
 * and each entry picks out what its component needs. Nothing is built until an entry is called.
 */
import { EuiccProfilesScreen } from '../esim/screens/euicc_profiles_screen';
import type { RouteTable } from '../services/route_table';
import { ServiceNoticeDialog } from '../widgets/service_notice_dialog';
import { VersionUpdateDialog } from '../widgets/version_update_dialog';
import { CartScreen } from './cart_screen';
import { EsimDetailScreen } from './esim_detail_screen';
import { MainTabScreen } from './main_tab_screen';
import { MyEsimsScreen } from './my_esims_screen';
import { MyOrdersScreen } from './my_orders_screen';
import { NumberCareScreen } from './number_care_screen';
import { PhysicalSimDetailScreen } from './physical_sim_detail_screen';
import { PlanDetailScreen } from './plan_detail_screen';
import { SupportTicketScreen } from './support_ticket_screen';
import { UsageScreen } from './usage_screen';
import { WalletScreen } from './wallet_screen';

/** The screens and dialogs that push messages, links and the start-up checks open. */
export const appRoutes: RouteTable = {
  // Reads the key at call time, so the answer follows the tab frame as it comes and goes; null
  // means it is not on screen.
  tabFrameShown: () => MainTabScreen.globalKey.currentState !== null,
  switchTab: (index) => MainTabScreen.switchTab(index),
  my_esims: () => <MyEsimsScreen />,
  // Opens on the first tab, index 0, and passes the order id along with it.
  my_orders: ({ orderId }) => <MyOrdersScreen initialTab={0} orderId={orderId} />,
  cart: () => <CartScreen />,
  wallet: () => <WalletScreen openAutoRenew={false} prefillPhone={null} />,
  usage: () => <UsageScreen />,
  number_care: () => <NumberCareScreen />,
  support: () => <SupportTicketScreen />,
  esim_detail: ({ orderId, packageName }) => <EsimDetailScreen orderId={orderId} packageName={packageName} />,
  // Spreads the arguments straight into props, so their names must match those of
  // PlanDetailScreen.
  plan_detail: (args) => <PlanDetailScreen {...args} />,
  physical_sim_detail: ({ family }) => <PhysicalSimDetailScreen family={family} />,
  euicc_profiles: ({ transport }) => <EuiccProfilesScreen transport={transport} />,
  version_update_dialog: (offer) => <VersionUpdateDialog {...offer} />,
  service_notice_dialog: ({ notice }) => <ServiceNoticeDialog notice={notice} />,
};
