import type { CommerceState } from './commerce_state';
import type { PricedItem } from './price_list';
import { WalletState } from './wallet_state';

type Rec = Record<string, unknown>;

/** What a paid order of one kind of purchase gets: credit for a deposit, an eSIM for a plan ... */
export type Fulfilment = (commerce: CommerceState, order: Rec, item: PricedItem | null) => void;

/** A confirmed deposit raises the balance by its offer's amount and awards its bonus points. */
const fulfilDeposit: Fulfilment = (commerce, order, item) => {
  order.esimStatus = 'none';
  if (!item?.deposit) return;
  const deposit = { orderId: String(order.id), ...item.deposit };
  const wallet = WalletState.of(commerce);
  if (wallet.depositBooking === 'held') wallet.held.push(deposit);
  else WalletState.book(commerce, deposit);
};

/** An eSIM plan is issued at once, unless the knob leaves it to the redemption confirmation. */
const fulfilEsim: Fulfilment = (commerce, order) => {
  if (commerce.issueOnPayment) commerce.issue(order);
};

/** Physical SIM cards are shipped by hand: nothing happens at payment. */
const fulfilPhysical: Fulfilment = () => {};

/** One hook per kind of purchase, run once when its order is paid. */
export const fulfilment: Record<PricedItem['kind'], Fulfilment> = {
  deposit: fulfilDeposit,
  esim: fulfilEsim,
  physical: fulfilPhysical,
};

/** The kind of a paid order: its priced item's, else what the order says it is. */
export function orderKind(order: Rec, item: PricedItem | null): PricedItem['kind'] {
  if (item) return item.kind;
  if (order.packageType === 'wallet_deposit') return 'deposit';
  return order.packageType === 'esim' ? 'esim' : 'physical';
}
