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
 * history trusts the order's source and flags first, the usage view reads only flags, type,
 * source and names.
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

  /** The usage view's test. */
  static isPhysicalSimForUsage(record: unknown): boolean {
    if (!LenientJson.isMap(record)) return false;
    if (flagged(record)) return true;
    const type = presentText(record, ['packageType', 'package_type']).toUpperCase();
    if (['PHYSICAL_SIM', 'SIM_CARD', 'PHYSICAL'].includes(type)) return true;
    const source = presentText(record, ['provider', 'package_source', 'packageSource']).toLowerCase();
    if (source === 'physical_sim' || source === 'sim_store') return true;
    if (presentText(record, ['packageTypeId', 'package_type_id']).toLowerCase().includes('physical'))
      return true;
    const name = presentText(record, ['packageName', 'package_name', 'title']).toLowerCase();
    return (
      anyOf(name, CARRIER_NAMES) ||
      (name.includes('sim') && !name.includes('esim')) ||
      anyOf(name, ['physical sim', '實體卡', '实体卡'])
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
