import { createElement, type ReactElement } from 'react';
import { CardPaymentProvider } from './platform/card_payment_provider';
import { PushAnalyticsBackend } from './platform/push_analytics_backend';
import { AnalyticsHelper } from './services/analytics_helper';
import { ApiService } from './services/api_service';
import { AppSettings } from './services/app_settings';
import { BuildConfig } from './services/build_config';
import { CartService } from './services/cart_service';
import { DeepLinkService } from './services/deep_link_service';
import { NotificationService } from './services/notification_service';
import { SystemPermissionHelper } from './services/system_permission_helper';
import { ServiceNoticeService } from './services/service_notice_service';
import { VersionService } from './services/version_service';
import { ScreenRoutes } from './navigation/screen_routes';
import { IonicSetup } from './widgets/ionic_setup';
import { appRoutes } from './screens/app_routes';
import { EsimApp } from './esim_app';

/**
 * What services get from the layers above them: the screens and dialogs they open, and the
 * backend's push-token registration for the settings.
 */
function handOver(): void {
  NotificationService.routes = appRoutes;
  DeepLinkService.routes = appRoutes;
  VersionService.routes = appRoutes;
  ServiceNoticeService.routes = appRoutes;
  ScreenRoutes.table = appRoutes;
  AppSettings.reRegisterPushToken = () => SystemPermissionHelper.reRegisterStoredToken();
}

/**
 * Start-up, in this order: the UI bindings; the card-payment provider's key and merchant
 * identifier; the push/analytics backend; the settings; then the cart, analytics, push and
 * link services (each catches its own failure); last the root view. Before all of it the
 * services are handed what they reach above them. A failure of the backend initialisation or
 * of the settings ends start-up without a root view.
 */
export async function main(render: (root: ReactElement) => void): Promise<void> {
  handOver();
  IonicSetup.run();
  const payments = CardPaymentProvider.current;
  payments.setPublishableKey(BuildConfig.cardPaymentPublishableKey);
  payments.setMerchantIdentifier(BuildConfig.merchantIdentifier);
  await PushAnalyticsBackend.current.initializeApp(BuildConfig.pushAnalyticsOptions);
  await AppSettings.instance.init();
  ApiService.watchAccount();
  await CartService.instance.init();
  await AnalyticsHelper.init();
  await NotificationService.init();
  await DeepLinkService.init();
  render(createElement(EsimApp));
}
