import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CardPaymentProvider } from './platform/card_payment_provider';
import { PushAnalyticsBackend } from './platform/push_analytics_backend';
import { StandInCardPaymentProvider } from './platform/card_payment_provider/stand_in';
import { StandInPushAnalyticsBackend } from './platform/push_analytics_backend/stand_in';
import { AnalyticsHelper } from './services/analytics_helper';
import { AppSettings } from './services/app_settings';
import { CartService } from './services/cart_service';
import { DeepLinkService } from './services/deep_link_service';
import { NotificationService } from './services/notification_service';
import { installTestPlatform } from './test_support/test_platform';
import { main } from './app_main';

describe('start-up', () => {
  let order: string[];
  let payments: StandInCardPaymentProvider;
  let backend: StandInPushAnalyticsBackend;

  beforeEach(() => {
    installTestPlatform();
    order = [];
    payments = CardPaymentProvider.install(new StandInCardPaymentProvider());
    backend = PushAnalyticsBackend.install(new StandInPushAnalyticsBackend());
    // `push` returns the new length of the list; `void` drops it, so the stub resolves to
    // undefined.
    const track = (name: string) => async () => void order.push(name);
    // These expectations run at the moment `main` calls the backend, so they see whether the
    // payment key and merchant identifier were set by then. If one fails, the promise rejects,
    // `main` rejects with it and the order test fails.
    vi.spyOn(backend, 'initializeApp').mockImplementation(async () => {
      expect(payments.publishableKey).toBeTruthy();
      expect(payments.merchantIdentifier).toBe('merchant.com.trivane');
      order.push('push-analytics backend');
    });
    vi.spyOn(AppSettings.instance, 'init').mockImplementation(track('settings'));
    vi.spyOn(CartService.instance, 'init').mockImplementation(track('cart'));
    vi.spyOn(AnalyticsHelper, 'init').mockImplementation(track('analytics'));
    vi.spyOn(NotificationService, 'init').mockImplementation(track('push'));
    vi.spyOn(DeepLinkService, 'init').mockImplementation(track('links'));
  });

  it('brings the services up in order, each finished before the next, and renders the root last', async () => {
    const render = vi.fn(() => order.push('root view'));
    await main(render);
    expect(order).toEqual([
      'push-analytics backend',
      'settings',
      'cart',
      'analytics',
      'push',
      'links',
      'root view',
    ]);
  });

  it.each([
    [
      'the push/analytics backend',
      () => vi.spyOn(backend, 'initializeApp').mockRejectedValue(new Error('no project')),
    ],
    [
      'the settings',
      () => vi.spyOn(AppSettings.instance, 'init').mockRejectedValue(new Error('store broken')),
    ],
  ])('stops without a root view when %s fails', async (_n, breakIt) => {
    // The table is built before `beforeEach` has assigned `backend`, so each row holds a function
    // that is called only here, where its rejection takes the place of the recording stub.
    breakIt();
    const render = vi.fn();
    await expect(main(render)).rejects.toThrow();
    expect(render).not.toHaveBeenCalled();
  });
});
