import { LenientJson } from './lenient_json';
import { OrderRecord } from './order_record';

const anyOf = (text: string, words: readonly string[]) => words.some((w) => text.includes(w));

const CARRIER_NAMES = [
  'esim card',
  'giffgaff',
  'csl',
  'cte',
  'cmlink',
  'rakuten',
  't-mobile',
  'tmobile',
  'orange',
];
const FLAG_KEYS = ['is_physical_sim', 'isPhysicalSim', 'is_physical', 'isPhysical'];
/** A carrier name found as a whole word: not inside a longer run of letters. */
const CARRIER_WORDS = CARRIER_NAMES.map((n) => new RegExp(`(?<!\\p{L})${n}(?!\\p{L})`, 'u'));

/** The first of `keys` that is present (not null), as text; an empty text counts as present. */
const presentText = (record: unknown, keys: readonly string[]) => OrderRecord.present(record, keys);
const flagged = (record: Record<string, unknown>) => FLAG_KEYS.some((k) => record[k] === true);
const hasActivationData = (record: unknown) =>
  [OrderRecord.keys.smdpAddress, OrderRecord.keys.activationCode, OrderRecord.keys.qrCodeUrl].some(
    (keys) => presentText(record, keys).trim() !== '',
  );

/**
 * What kind of product an order is. Each screen has its own physical-SIM test, and the three
 * differ on purpose: the eSIM list trusts eSIM data and names before anything else, the order
 * history trusts the order's source and flags first, the usage view trusts flags, type and
 * source, then eSIM data, then names.
 */
export class OrderClassifiers {
  /** The eSIM list's test. */
  static isPhysicalSimForEsimList(record: unknown): boolean {
    if (!LenientJson.isMap(record)) return false;
    if (hasActivationData(record)) return false;
    if (presentText(record, ['package_name', 'packageName']).toLowerCase().includes('esim')) return false;
    const read = (keys: readonly string[]) => presentText(record, keys).toLowerCase().trim();
    const source = read(['package_source', 'packageSource', 'provider']);
    const type = read(['order_type', 'orderType', 'packageType', 'package_type']);
    const typeId = read(['package_type_id', 'packageTypeId']);
    const slug = read(['slug', 'package_slug']);
    const name = read(['package_name', 'packageName', 'title']);
    return (
      source === 'physical_sim' ||
      source === 'sim_store' ||
      ['physical_sim', 'sim_card', 'physical'].includes(type) ||
      flagged(record) ||
      typeId.includes('physical') ||
      anyOf(slug, ['sim-card', 'giffgaff', 'tmobile', 't-mobile', 'ctexcel', 'cte']) ||
      anyOf(name, CARRIER_NAMES) ||
      (name.includes('sim') && !name.includes('esim')) ||
      anyOf(name, ['physical sim', '实体卡', '實體卡', 'sim card'])
    );
  }

  /** The order history's test (its SIM tab; its SIM card too). */
  static isPhysicalSimForOrderHistory(record: unknown): boolean {
    if (!LenientJson.isMap(record)) return false;
    const source = presentText(record, ['package_source', 'packageSource', 'provider']).toLowerCase().trim();
    if (['isPhysicalSim', 'is_physical_sim', 'isPhysical', 'is_physical'].some((k) => record[k] === true))
      return true;
    if (source === 'physical_sim' || source === 'sim_store') return true;
    if (['manual_fulfillment', 'esim', 'esim_store'].includes(source)) return false;
    if (record.isPhysicalSim === false || record.is_physical_sim === false) return false;
    if (hasActivationData(record)) return false;
    const type = presentText(record, ['packageType', 'package_type']).toUpperCase();
    if (['PHYSICAL_SIM', 'SIM_CARD', 'PHYSICAL'].includes(type)) return true;
    const name = presentText(record, ['packageName', 'package_name', 'title']).toLowerCase();
    if (
      anyOf(
        name,
        CARRIER_NAMES.filter((w) => w !== 'tmobile'),
      )
    )
      return true;
    if (name.includes('sim') && !name.includes('esim')) return true;
    return anyOf(name, ['physical sim', '實體卡', '实体卡']);
  }

  /**
   * The usage view's test: flags, type, source and type id first; then an order with activation
   * data, or with "esim" in its name, is an eSIM whatever carrier its name mentions; then carrier
   * names as whole words ("cte" is not in "Connected"), and SIM words.
   */
  static isPhysicalSimForUsage(record: unknown): boolean {
    if (!LenientJson.isMap(record)) return false;
    if (flagged(record)) return true;
    const type = presentText(record, ['packageType', 'package_type']).toUpperCase();
    if (['PHYSICAL_SIM', 'SIM_CARD', 'PHYSICAL'].includes(type)) return true;
    const source = presentText(record, ['provider', 'package_source', 'packageSource']).toLowerCase();
    if (source === 'physical_sim' || source === 'sim_store') return true;
    if (presentText(record, ['packageTypeId', 'package_type_id']).toLowerCase().includes('physical'))
      return true;
    if (hasActivationData(record)) return false;
    const name = presentText(record, ['packageName', 'package_name', 'title']).toLowerCase();
    if (name.includes('esim')) return false;
    return (
      CARRIER_WORDS.some((w) => w.test(name)) || name.includes('sim') || anyOf(name, ['實體卡', '实体卡'])
    );
  }

  /**
   * The eSIM list's paid-and-issued test: an eSIM (not a physical SIM, not a wallet deposit)
   * that is paid ("paid" or "completed" as payment or order status) and issued (eSIM status
   * "completed" or "fulfilled", or order status "completed").
   */
  static isPaidIssuedEsim(record: unknown): boolean {
    if (OrderClassifiers.isPhysicalSimForEsimList(record) || OrderRecord.isWalletDeposit(record))
      return false;
    const payment = OrderRecord.field(record, ['paymentStatus', 'payment_status'], 'pending').toLowerCase();
    const esim = OrderRecord.field(record, OrderRecord.keys.esimStatus, 'pending').toLowerCase();
    const status = OrderRecord.field(record, ['status']).toLowerCase();
    const paid = ['paid', 'completed'].includes(payment) || ['paid', 'completed'].includes(status);
    const issued = ['completed', 'fulfilled'].includes(esim) || status === 'completed';
    return paid && issued;
  }
}
