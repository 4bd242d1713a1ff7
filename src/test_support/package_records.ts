import type { JsonMap } from '../models/lenient_json';

/** Catalogue package records for tests: a 5 GB week of data for $5, changed by `over`. */
export class PackageRecords {
  static data(over: JsonMap = {}): JsonMap {
    return {
      packageType: 'DATA-ONLY',
      validity: 7,
      validityUnit: 'days',
      dataQuantity: 5,
      dataUnit: 'GB',
      price: 5,
      ...over,
    };
  }

  /** An unlimited week with a 1 GB daily allowance. */
  static unlimited(over: JsonMap = {}): JsonMap {
    return PackageRecords.data({ unlimited: true, dataQuantity: '-1', dailyCapMb: 1024, ...over });
  }

  static voice(over: JsonMap = {}): JsonMap {
    return PackageRecords.data({ packageType: 'DATA-VOICE-SMS', ...over });
  }
}
