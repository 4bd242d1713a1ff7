import type { ChannelArguments } from '../../src/platform/native_channels';
import { PlatformChannelException } from '../../src/platform/native_channels/platform_channel_exception';
import type { SimulatedEuicc } from './simulated_euicc';
import { StandInChannel } from './stand_in_channel';

/** One reader slot of a stand-in transport, with the card in it (or none). */
export interface StandInSlot {
  readonly readerName: string;
  readonly slotIndex: number;
  card: SimulatedEuicc | null;
  /** Whether the card in it is an eUICC (default true). */
  readonly isEuicc?: boolean;
}

/**
 * The native side of one removable-eUICC transport: its readers and slots with simulated cards.
 * It opens a logical channel to the ISD-R of the selected card on first use, puts its channel
 * number into each command's CLA, completes 61xx answers with GET RESPONSE, and closes the channel
 * on "resetIsdrChannel" and on a slot change. "cancelCurrentOperation" ends hanging calls.
 */
export class StandInEuiccTransport extends StandInChannel {
  readonly slots: StandInSlot[];
  private selected = 0;
  private logicalChannel: number | null = null;
  /** The answer of "checkAvailability" when set (status and diagnostic); else it follows the slots. */
  availability: { status: string; diagnostic?: string } | null = null;

  constructor(channel: string, slots: StandInSlot[] = []) {
    super(channel);
    this.slots = slots;
  }

  /** The card of the selected slot. */
  get card(): SimulatedEuicc | null {
    return this.slots[this.selected]?.card ?? null;
  }

  get selectedReaderName(): string | null {
    return this.slots[this.selected]?.readerName ?? null;
  }

  protected async serve(method: string, args: ChannelArguments): Promise<unknown> {
    switch (method) {
      case 'checkAvailability':
        return this.availability ?? this.defaultAvailability();
      case 'transmitApdu':
        return this.transmit(String(args.apduHex ?? ''));
      case 'resetIsdrChannel':
        await this.closeLogicalChannel();
        return true;
      case 'getEuiccInfo': {
        const card = this.requireCard();
        return {
          eid: card.isdr.eid,
          sgp22Version: '2.2.2',
          freeNvramBytes: card.isdr.freeNvramBytes,
          readerName: this.selectedReaderName,
        };
      }
      case 'listSlots':
        return this.slots.map((s) => ({
          readerName: s.readerName,
          slotIndex: s.slotIndex,
          isCardPresent: s.card !== null,
          isEuicc: s.card !== null && s.isEuicc !== false,
          ...(s.card && { eid: s.card.isdr.eid }),
        }));
      case 'selectSlot': {
        const index = this.slots.findIndex((s) => s.readerName === args.readerName && s.card !== null);
        if (index < 0) return false;
        if (index !== this.selected) {
          await this.closeLogicalChannel();
          this.selected = index;
        }
        return true;
      }
      case 'cancelCurrentOperation':
        this.releaseHangs();
        this.card?.releaseHangs();
        return true;
      default:
        return this.missing(method);
    }
  }

  private defaultAvailability(): { status: string } {
    if (this.slots.length === 0) return { status: 'readerNotFound' };
    const slot = this.slots[this.selected];
    if (!slot?.card) return { status: 'cardNotFound' };
    if (slot.isEuicc === false) return { status: 'cardProbeFailed' };
    return { status: 'available' };
  }

  private requireCard(): SimulatedEuicc {
    const card = this.card;
    if (!card) throw new PlatformChannelException('CARD_NOT_FOUND', 'no card in the selected slot');
    return card;
  }

  private async transmit(apduHex: string): Promise<string> {
    const card = this.requireCard();
    if (this.logicalChannel === null) {
      try {
        this.logicalChannel = await card.openLogicalChannel();
      } catch (e) {
        throw new PlatformChannelException('OPEN_CHANNEL_FAILED', String(e));
      }
    }
    const cla = parseInt(apduHex.slice(0, 2), 16);
    if (!Number.isInteger(cla))
      throw new PlatformChannelException('INVALID_APDU', 'command is not hexadecimal');
    const onChannel = ((cla & 0xfc) | this.logicalChannel).toString(16).padStart(2, '0').toUpperCase();
    return card.transmitAndCollect(onChannel + apduHex.slice(2));
  }

  private async closeLogicalChannel(): Promise<void> {
    const card = this.card;
    const channel = this.logicalChannel;
    this.logicalChannel = null;
    if (card && channel !== null) await card.closeLogicalChannel(channel).catch(() => undefined);
  }
}
