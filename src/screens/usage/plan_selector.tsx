/*
 * Lists the active orders as buttons with a row of position marks beneath. It keeps no state of
 * its own: orders and selection are read from UsageScreenState on each render, and a tap goes back
 * through _selectOrder, which marks the order as selected first and then loads its detail.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, swapHorizontalOutline } from 'ionicons/icons';
import { CountryFlags } from '../../services/country_flags';
import { UsageOrderRules } from './usage_order_rules';
import type { UsageScreenState } from './usage_screen_state';

/** The active plans as a row of cards to swipe through; a tap selects one. */
export function PlanSelector({ state }: { state: UsageScreenState }) {
  const orders = state.activeOrders;
  // This index is 0 when no order matches, so the first mark can be lit while no card is shown as
  // pressed.
  const selectedAt = state.selectedIndex;
  return (
    <section className="usage-selector" data-testid="usage-plan-selector">
      <div className="usage-selector-head">
        <span>{`Active eSIMs (${orders.length})`}</span>
        <span className="usage-selector-hint">
          <IonIcon icon={swapHorizontalOutline} aria-hidden="true" />
          Swipe to switch
        </span>
      </div>
      <div className="usage-selector-row" data-testid="usage-selector-row">
        {orders.map((order, i) => {
          // The name has to be read before the destination, which falls back on it: an order with
          // only the name "Japan 3GB" gets the destination "Japan", and one with no name at all
          // gets "Global" from "eSIM Plan".
          const name = UsageOrderRules.getField(order, ['packageName', 'package_name'], 'eSIM Plan');
          const destination = UsageOrderRules.getField(
            order,
            ['destinationName', 'destination_name', 'country'],
            UsageOrderRules.extractDestination(name),
          );
          // Compared by id and not by object, so the card stays selected after a reload has
          // replaced the order objects.
          const selected = state.isSelected(order);
          // The position is part of the key because ids can be blank or repeated, and React needs
          // keys that differ among siblings.
          return (
            <button
              key={`${UsageOrderRules.getField(order, ['id'])}#${i}`}
              type="button"
              className={selected ? 'usage-plan-card usage-plan-selected' : 'usage-plan-card'}
              aria-pressed={selected}
              data-testid="usage-plan-card"
              onClick={() => void state._selectOrder(order)}
            >
              <span className="usage-plan-line">
                <span aria-hidden="true">{CountryFlags.getCountryFlagEmoji(destination) || '🌐'}</span>
                <span className="usage-plan-destination">{destination}</span>
                {selected && (
                  <IonIcon className="usage-plan-check" icon={checkmarkCircle} aria-hidden="true" />
                )}
              </span>
              <span className="usage-plan-name">{name}</span>
            </button>
          );
        })}
      </div>
      <div className="usage-marks" aria-hidden="true">
        {orders.map((_o, i) => (
          <span key={i} className={i === selectedAt ? 'usage-mark usage-mark-on' : 'usage-mark'} />
        ))}
      </div>
    </section>
  );
}
