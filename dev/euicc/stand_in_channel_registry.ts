import { MissingPluginException } from '../../src/platform/native_channels/missing_plugin_exception';
import type { ChannelArguments, NativeChannels } from '../../src/platform/native_channels';
import { SimulatedEuicc, type SimulatedEuiccOptions } from './simulated_euicc';
import type { ChannelCall } from './stand_in_channel';
import { StandInEuiccTransport, type StandInSlot } from './stand_in_euicc_transport';
import { StandInNativeEsim } from './stand_in_native_esim';

export const CHANNELS = {
  native: 'com.trivane.esim/native',
  nbridge: 'com.trivane.esim/nbridge',
  omapi: 'com.trivane.esim/omapi',
  usbCcid: 'com.trivane.esim/usb_ccid',
  cryptoTokenKit: 'com.trivane.esim/crypto_token_kit',
} as const;

/**
 * The app's native side as stand-ins: the built-in eSIM channel and the four removable-eUICC
 * transports, each with its own readers and simulated cards. Node tests install it as the
 * `NativeChannels` facility; the dev server answers the browser's channel calls from it.
 *
 * By default one card sits in the phone's SIM slot (OMAPI, reader "SIM1"); the bridge and USB
 * readers are empty and the phone has no built-in eSIM.
 */
export class StandInChannelRegistry implements NativeChannels {
  readonly native = new StandInNativeEsim(CHANNELS.native);
  readonly nbridge = new StandInEuiccTransport(CHANNELS.nbridge);
  readonly omapi: StandInEuiccTransport;
  readonly usbCcid = new StandInEuiccTransport(CHANNELS.usbCcid);
  readonly cryptoTokenKit = new StandInEuiccTransport(CHANNELS.cryptoTokenKit);
  /** Every call on every channel, in order. */
  readonly calls: ChannelCall[] = [];

  constructor(options: { simCard?: SimulatedEuicc | null; cardOptions?: SimulatedEuiccOptions } = {}) {
    const card = options.simCard === undefined ? new SimulatedEuicc(options.cardOptions) : options.simCard;
    this.omapi = new StandInEuiccTransport(CHANNELS.omapi, [{ readerName: 'SIM1', slotIndex: 1, card }]);
    this.nbridge.availability = { status: 'unavailable', diagnostic: 'nbridge:not_installed' };
  }

  get channels(): StandInEuiccTransport[] {
    return [this.nbridge, this.omapi, this.usbCcid, this.cryptoTokenKit];
  }

  /** The card in the phone's first SIM slot. */
  get simCard(): SimulatedEuicc | null {
    return this.omapi.slots[0]?.card ?? null;
  }

  /** Adds a reader slot to a transport (for example a second SIM slot). */
  addSlot(transport: StandInEuiccTransport, slot: StandInSlot): StandInSlot {
    transport.slots.push(slot);
    return slot;
  }

  async invoke(channel: string, method: string, args?: ChannelArguments | null): Promise<unknown> {
    const target = [this.native, ...this.channels].find((c) => c.channel === channel);
    this.calls.push({ channel, method, args: args ?? null });
    if (!target) throw new MissingPluginException(channel, method);
    return target.invoke(method, args ?? null);
  }

  /** Calls on one channel, as "method" texts, in order. */
  methodsOn(channel: string): string[] {
    return this.calls.filter((c) => c.channel === channel).map((c) => c.method);
  }
}
