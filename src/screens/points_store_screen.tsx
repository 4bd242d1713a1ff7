/*
 * Renders the points store and its dialogs, while PointsStoreScreenState holds the balance, items,
 * selected chip and loading flag and runs the redemption. The screen passes user actions to that
 * state, and the state reaches back through the host built by storeHost to open dialogs and snack
 * bars. Each dialog with buttons removes its own route, and the value given to removeRoute becomes
 * the result its opener awaits. Wording is looked up through texts() during rendering or at the
 * moment a message is shown.
 */
import './points_store/points_store_screen.css';
import { IonSpinner } from '@ionic/react';
import { POINTS_STORE_CATEGORIES, type PointsStoreItem } from '../models/points_store_item';
import { AppSettings } from '../services/app_settings';
import { useRoute } from '../navigation/use_navigator';
import type { NavigatorState } from '../navigation/navigator_state';
import { AppColors } from '../theme/app_colors';
import { PageAppBar } from '../widgets/page_app_bar';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { useScreenState } from '../widgets/screen_state';
import '../theme/dialogs.css';
import { PointsStoreScreenState, type PointsStoreHost } from './points_store/points_store_screen_state';
import { PointsStoreTexts, pointsWorth } from './points_store/points_store_texts';

/**
 * Built anew on each call, so a changed language is picked up by the next render or message.
 * `translate` is handed over as a plain function and must work without AppSettings as its
 * receiver.
 */
const texts = () => new PointsStoreTexts(AppSettings.instance, AppSettings.instance.translate);

/**
 * Splits at blank lines, so the insufficient points text becomes two paragraphs and a text without
 * a blank line stays one. The index can serve as key because the paragraphs hold no state and are
 * not reordered.
 */
function Paragraphs({ text }: { text: string }) {
  return (
    <>
      {text.split('\n\n').map((p, i) => (
        <p key={i} className="app-dialog-body">
          {p}
        </p>
      ))}
    </>
  );
}

/**
 * Receives the balance and the price as they were when the check failed; closing it returns no
 * value, since there is nothing to decide.
 */
function InsufficientDialog({ points, price }: { points: number; price: number }) {
  const { navigator, route } = useRoute();
  const x = texts();
  return (
    <div className="app-dialog points-dialog" data-testid="points-insufficient-dialog">
      <h2 className="app-dialog-title">{x.text('insufficientTitle')}</h2>
      <Paragraphs text={x.insufficient(points, price)} />
      <div className="app-dialog-actions">
        <button type="button" className="points-filled-button" onClick={() => navigator.removeRoute(route)}>
          {x.text('gotIt')}
        </button>
      </div>
    </div>
  );
}

/**
 * Both buttons close the dialog and differ only in the result: true lets the redemption go ahead,
 * false stops it. No request is made from here.
 */
function ConfirmDialog({ item }: { item: PointsStoreItem }) {
  const { navigator, route } = useRoute();
  const x = texts();
  return (
    <div className="app-dialog points-dialog" data-testid="points-confirm-dialog">
      <h2 className="app-dialog-title">{x.text('confirmTitle')}</h2>
      <p className="app-dialog-body">{x.confirmQuestion(item.pointsPrice, item.title)}</p>
      <div className="app-dialog-actions">
        <button
          type="button"
          className="points-plain-button"
          onClick={() => navigator.removeRoute(route, false)}
        >
          {x.text('cancel')}
        </button>
        <button
          type="button"
          className="points-filled-button"
          onClick={() => navigator.removeRoute(route, true)}
        >
          {x.text('confirmRedeem')}
        </button>
      </div>
    </div>
  );
}

/**
 * An empty `code` means the redemption brought no coupon code, and the whole code box is then left
 * out. `points` is the balance after the redemption, not the price.
 */
function SuccessDialog({ item, code, points }: { item: PointsStoreItem; code: string; points: number }) {
  const { navigator, route } = useRoute();
  const x = texts();
  return (
    <div className="app-dialog points-dialog" data-testid="points-success-dialog">
      <h2 className="app-dialog-title">{`🎉 ${x.text('successTitle')}`}</h2>
      <p className="app-dialog-body">
        {x.redeemedPrefix}
        <strong>{item.title}</strong>
      </p>
      {code !== '' && (
        <div className="points-code" data-testid="points-coupon-code">
          <span className="points-code-value">{x.code(code)}</span>
          <span className="points-code-note">{x.text('readyAtCheckout')}</span>
        </div>
      )}
      <p className="app-dialog-body">{x.newBalance(points)}</p>
      <div className="app-dialog-actions">
        <button type="button" className="points-filled-button" onClick={() => navigator.removeRoute(route)}>
          {x.text('awesome')}
        </button>
      </div>
    </div>
  );
}

/**
 * Has no button of its own; it goes away when the function returned by showProgress is called.
 */
function ProgressDialog() {
  return (
    <div className="points-progress" data-testid="points-progress">
      <IonSpinner name="crescent" />
    </div>
  );
}

/**
 * Keeps the redemption logic free of JSX and navigation: the state calls these functions, and only
 * `confirm` gives it an answer to wait for.
 */
function storeHost(navigator: NavigatorState): PointsStoreHost {
  return {
    showOutOfStock: () =>
      navigator.showSnackBar(texts().text('outOfStockMessage'), { backgroundColor: AppColors.error }),
    // The dialog's promise is deliberately not awaited, so the caller carries on while the dialog
    // is open.
    showInsufficient: (points, price) =>
      void navigator.showDialog(<InsufficientDialog points={points} price={price} />, {
        name: 'InsufficientPointsDialog',
      }),
    // Only an explicit true confirms. If the dialog closes without a result, the comparison yields
    // false and no points are spent.
    confirm: async (item) =>
      (await navigator.showDialog<boolean>(<ConfirmDialog item={item} />, {
        name: 'ConfirmRedemptionDialog',
      })) === true,
    // The barrier cannot be dismissed by a tap, so the progress dialog stays up until the caller
    // closes it.
    showProgress: () => {
      void navigator.showDialog(<ProgressDialog />, {
        name: 'RedemptionProgress',
        barrierDismissible: false,
      });
      // Takes the topmost route straight after showDialog, which relies on the dialog being pushed
      // synchronously; an await in between could pick up another route. Keeping the route lets the
      // returned function remove exactly this dialog even if something else has opened above it.
      const route = navigator.routes.at(-1)!;
      return () => navigator.removeRoute(route);
    },
    showSuccess: (item, code, points) =>
      void navigator.showDialog(<SuccessDialog item={item} code={code} points={points} />, {
        name: 'RedemptionSucceededDialog',
      }),
    // Only a null or undefined message is replaced by the store's own text; an empty string would
    // be shown as it is.
    showFailure: (message) =>
      navigator.showSnackBar(message ?? texts().text('redeemFailed'), { backgroundColor: AppColors.red500 }),
  };
}

/**
 * Shows one item and reports the press through `onRedeem`, without checking the balance itself. An
 * item type without its own badge gets the general reward badge.
 */
function ItemCard({ item, onRedeem }: { item: PointsStoreItem; onRedeem: () => void }) {
  const x = texts();
  const badge = x.badge(item.itemType);
  // This one flag drives the price style, the stock pill, the disabled button and its label, so
  // they cannot disagree. When it is false, a null stockCount means the stock is unknown or
  // unlimited to this card and no pill appears, while a count of 3 shows "3 left".
  const out = item.isOutOfStock;
  return (
    <li className="points-item" data-testid="points-item" data-item-id={item.id ?? undefined}>
      <span
        className="points-item-tile"
        style={{ background: AppColors.withOpacity(badge.backgroundColour, 0.6) }}
      >
        {badge.emoji}
      </span>
      <div className="points-item-main">
        <div className="points-item-top">
          <span
            className="points-badge"
            data-testid="points-badge"
            style={{ color: badge.textColour, background: badge.backgroundColour }}
          >
            {badge.label}
          </span>
          {item.compareValue !== null && (
            <span className="points-compare">{`$${item.compareValue} USD value`}</span>
          )}
        </div>
        <h3 className="points-item-title">{item.title}</h3>
        {item.description !== '' && <p className="points-item-description">{item.description}</p>}
        <div className="points-item-bottom">
          <span className={out ? 'points-price points-price-out' : 'points-price'}>{item.pointsPrice}</span>
          <span className="points-price-unit">pts</span>
          {out ? (
            <span className="points-stock points-stock-out" data-testid="points-stock">
              {x.text('outOfStockPill')}
            </span>
          ) : (
            item.stockCount !== null && (
              <span className="points-stock" data-testid="points-stock">
                {x.left(item.stockCount)}
              </span>
            )
          )}
          <span className="points-spacer" />
          <button type="button" className="points-redeem" disabled={out} onClick={onRedeem}>
            {out ? x.text('soldOut') : x.text('redeem')}
          </button>
        </div>
      </div>
    </li>
  );
}

/**
 * The rewards catalogue: the points balance and its worth, items by category chip, and
 * redemption one item at a time. The first load gives up its spinner after 13 seconds.
 */
export function PointsStoreScreen() {
  const { navigator } = useRoute();
  // The state is created through a factory and given a host tied to this screen's navigator, so
  // its dialogs open on the same navigator.
  const state = useScreenState(() => new PointsStoreScreenState(storeHost(navigator)));
  const x = texts();

  let body;
  // While this flag is set, the spinner replaces the balance and chips as well as the list.
  if (state._isLoading) {
    body = (
      <div className="points-centre" data-testid="points-loading">
        <IonSpinner name="crescent" className="points-spinner" />
      </div>
    );
  } else {
    // Found items are shown first, then a load failure, then the empty message, so a failed
    // refresh does not hide items that are still held. The list key joins id and position because
    // ids can be null or repeated: two items without an id become "null#0" and "null#1".
    const items = state._filteredItems;
    // Returns the result of _loadData to PullToRefresh so that it can follow the reload; the Retry
    // button starts the same load but discards the result.
    body = (
      <PullToRefresh
        enabled
        onRefresh={() => state._loadData()}
        className="points-scroll"
        testId="points-store-scroll"
      >
        <section className="points-header">
          <div>
            <p className="points-header-label">{x.text('balanceLabel')}</p>
            <p className="points-header-balance">
              <span data-testid="points-balance">{state._points}</span>
              <span className="points-header-unit">pts</span>
            </p>
            <span className="points-header-worth" data-testid="points-worth">
              {pointsWorth(state._points)}
            </span>
          </div>
          <span className="points-header-diamond" aria-hidden="true">
            💎
          </span>
        </section>
        <div className="points-chips" role="tablist">
          {POINTS_STORE_CATEGORIES.map((c) => (
            <button
              key={c}
              type="button"
              role="tab"
              aria-selected={state._selectedCategory === c}
              className={state._selectedCategory === c ? 'points-chip points-chip-selected' : 'points-chip'}
              onClick={() => state.selectCategory(c)}
            >
              {x.chip(c)}
            </button>
          ))}
        </div>
        {items.length > 0 ? (
          <ul className="points-items">
            {items.map((item, i) => (
              <ItemCard key={`${item.id}#${i}`} item={item} onRedeem={() => void state._handleRedeem(item)} />
            ))}
          </ul>
        ) : state.showsLoadFailure ? (
          <div className="points-message" data-testid="points-load-failure">
            <p>{x.text('loadFailure')}</p>
            <button type="button" className="points-filled-button" onClick={() => void state._loadData()}>
              {x.text('retry')}
            </button>
          </div>
        ) : (
          <div className="points-message" data-testid="points-empty">
            <p>{x.text('emptyCategory')}</p>
          </div>
        )}
      </PullToRefresh>
    );
  }

  // The app bar sits outside `body`, so the title stays in place during loading, failure and
  // normal display.
  return (
    <div className="points-store" data-testid="points-store-screen">
      <PageAppBar title={x.text('title')} />
      <main className="points-store-body">{body}</main>
    </div>
  );
}
