import { ChannelMap } from './channel_map';

/** One reader slot as the transport lists it. */
export class EuiccSlotInfo {
  constructor(
    readonly readerName: string,
    readonly slotIndex: number,
    readonly isCardPresent: boolean,
    readonly isEuicc: boolean,
    readonly eid: string | null = null,
  ) {}

  /** From one "listSlots" entry; a value of the wrong type raises a TypeError. */
  static fromMap(map: unknown): EuiccSlotInfo {
    const m = ChannelMap.require(map, 'listSlots entry');
    return new EuiccSlotInfo(
      ChannelMap.text(m, 'readerName') ?? 'SIM',
      ChannelMap.integer(m, 'slotIndex') ?? 1,
      ChannelMap.bool(m, 'isCardPresent') ?? false,
      ChannelMap.bool(m, 'isEuicc') ?? false,
      ChannelMap.text(m, 'eid'),
    );
  }
}
