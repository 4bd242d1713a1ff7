import type { EuiccTransportType } from './euicc_transport_type';
import { ChannelMap } from './channel_map';

/** What the card tells about itself. */
export class EuiccInfo {
  constructor(
    readonly eid: string,
    readonly transport: EuiccTransportType,
    readonly sgp22Version: string | null = null,
    readonly freeNvramBytes: number | null = null,
    readonly readerName: string | null = null,
  ) {}

  /** From the "getEuiccInfo" answer; a value of the wrong type raises a TypeError. */
  static fromChannelMap(map: unknown, transport: EuiccTransportType): EuiccInfo {
    const m = ChannelMap.require(map, 'getEuiccInfo');
    return new EuiccInfo(
      ChannelMap.text(m, 'eid') ?? '',
      transport,
      ChannelMap.text(m, 'sgp22Version'),
      ChannelMap.integer(m, 'freeNvramBytes'),
      ChannelMap.text(m, 'readerName'),
    );
  }
}
