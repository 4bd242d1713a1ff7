import { Asn1 } from '../asn1/asn1';
import type { EuiccFault, FaultRule } from './euicc_fault';
import type {
  Es10CommandName,
  Es10MessageRecord,
  InitialProfile,
  InstalledProfile,
  PendingNotificationRecord,
} from './euicc_records';
import { ScriptedFaults } from './scripted_faults';
import { SimulatedIsdr } from './simulated_isdr';

export interface SimulatedEuiccOptions {
  /** 32 hexadecimal digits. */
  eid?: string;
  /** AID of the ISD-R (SELECT by name answers 6A82 for any other). */
  isdrAid?: string;
  /** Profiles on the card from the start. */
  profiles?: readonly InitialProfile[];
  /** Room for profile elements (default 512 KiB). */
  freeNvramBytes?: number;
  /** Notification address of profiles that name none. */
  defaultNotificationAddress?: string;
  /** Response data longer than this comes in chunks behind 61xx (default 256, the short-APDU limit). */
  maxResponseChunk?: number;
  /** Whether the ISD-R is selected on the basic channel from the start (default true). */
  isdrSelectedOnBasicChannel?: boolean;
  /** Seed of the card's challenges and signatures. */
  seed?: number;
}

/** One APDU exchange as the card saw it. */
export interface ApduLogEntry {
  readonly command: string;
  readonly response: string;
  /** The ES10 command a STORE DATA block belongs to. */
  readonly es10?: Es10CommandName;
}

interface Assembly {
  command: Es10CommandName;
  segment: number | undefined;
  blocks: Uint8Array[];
  nextBlock: number;
}

interface Channel {
  isdrSelected: boolean;
  assembly: Assembly | null;
  pending: Uint8Array | null;
  chunk: number;
}

const SW_OK = '9000';

/**
 * A removable eUICC for tests and the local stand-ins: it takes command APDUs as hexadecimal text
 * and answers like a card (data and status word), with the ISD-R behind STORE DATA. Every STORE DATA
 * block is checked: CLA 80 to 83 on an open channel with the ISD-R selected, INS E2, P1 11 or 91, P2
 * running from 00, Lc 1 to 120 and no Le. Faults can be scripted per ES10 command.
 */
export class SimulatedEuicc {
  readonly isdr: SimulatedIsdr;
  readonly isdrAid: string;
  readonly log: ApduLogEntry[] = [];
  private readonly records: Es10MessageRecord[] = [];
  private readonly channels = new Map<number, Channel>();
  private readonly faults = new ScriptedFaults<FaultRule>();
  private readonly hanging: ((response: string) => void)[] = [];
  private readonly maxChunk: number;
  private readonly basicSelected: boolean;

  constructor(options: SimulatedEuiccOptions = {}) {
    this.isdr = new SimulatedIsdr(options);
    this.isdrAid = (options.isdrAid ?? 'A0000005591010FFFFFFFF8900000100').toUpperCase();
    this.maxChunk = options.maxResponseChunk ?? 256;
    this.basicSelected = options.isdrSelectedOnBasicChannel ?? true;
    this.reset();
  }

  /** Installed profiles, in the card's order. */
  get profiles(): readonly InstalledProfile[] {
    return this.isdr.profiles;
  }

  /** Notifications waiting for delivery, in the card's order. */
  get pendingNotifications(): readonly PendingNotificationRecord[] {
    return this.isdr.pendingNotifications;
  }

  /** Every complete ES10 request received and its answer. */
  get messages(): readonly Es10MessageRecord[] {
    return [...this.records];
  }

  /** The logical channels now open (0 is the basic channel). */
  get openChannels(): number[] {
    return [...this.channels.keys()];
  }

  /** Card reset: logical channels closed, partial messages, chained answers and the download session dropped. */
  reset(): void {
    this.channels.clear();
    this.channels.set(0, {
      isdrSelected: this.basicSelected,
      assembly: null,
      pending: null,
      chunk: this.maxChunk,
    });
    this.isdr.abortSession();
  }

  scriptFault(rule: FaultRule): void {
    this.faults.add(rule);
  }

  clearFaults(): void {
    this.faults.clear();
  }

  /** Answers every hanging command with this text. */
  releaseHangs(response = '6F00'): void {
    for (const resolve of this.hanging.splice(0)) resolve(response);
  }

  /** MANAGE CHANNEL open and SELECT of the ISD-R (or another AID); gives the channel number. */
  async openLogicalChannel(aidHex: string = this.isdrAid): Promise<number> {
    const opened = await this.transmit('0070000001');
    if (!opened.endsWith(SW_OK)) throw new Error(`MANAGE CHANNEL failed: ${opened}`);
    const channel = parseInt(opened.slice(0, 2), 16);
    const aid = aidHex.replace(/\s/g, '');
    const selected = await this.transmit(
      `0${channel}A40400${(aid.length / 2).toString(16).padStart(2, '0')}${aid}00`,
    );
    if (!selected.endsWith(SW_OK)) {
      await this.closeLogicalChannel(channel);
      throw new Error(`SELECT failed: ${selected}`);
    }
    return channel;
  }

  async closeLogicalChannel(channel: number): Promise<void> {
    const closed = await this.transmit(`0070800${channel}`);
    if (!closed.endsWith(SW_OK)) throw new Error(`MANAGE CHANNEL close failed: ${closed}`);
  }

  /** Sends a command and completes 61xx answers with GET RESPONSE, as the native sides do. */
  async transmitAndCollect(apduHex: string): Promise<string> {
    const cla = parseInt(apduHex.slice(0, 2), 16) & 0x03;
    let response = await this.transmit(apduHex);
    let data = '';
    while (/^[0-9A-F]*$/.test(response) && response.length >= 4 && response.slice(-4, -2) === '61') {
      data += response.slice(0, -4);
      response = await this.transmit(`0${cla}C00000${response.slice(-2)}`);
    }
    return data + response;
  }

  /** One command APDU in, the card's answer (data and status word) out, both as hexadecimal text. */
  async transmit(apduHex: string): Promise<string> {
    const text = apduHex.replace(/\s/g, '').toUpperCase();
    if (!/^([0-9A-F]{2})+$/.test(text)) throw new Error(`APDU is not hexadecimal: ${apduHex}`);
    const apdu = Asn1.bytes(text);
    const outcome = this.process(apdu);
    const response = await this.deliver(outcome.response, outcome.fault);
    this.log.push({ command: text, response, ...(outcome.es10 && { es10: outcome.es10 }) });
    return response;
  }

  private async deliver(response: string, fault: EuiccFault | undefined): Promise<string> {
    if (fault?.kind === 'hang') return new Promise((resolve) => this.hanging.push(resolve));
    if (fault?.kind === 'delay') await new Promise((resolve) => setTimeout(resolve, fault.ms));
    return response;
  }

  private process(apdu: Uint8Array): { response: string; fault?: EuiccFault; es10?: Es10CommandName } {
    if (apdu.length < 4) return { response: '6700' };
    const [cla, ins, p1, p2] = apdu;
    if ((cla & 0x40) !== 0 || (cla & 0x7c) !== 0) return { response: '6E00' };
    const channel = this.channels.get(cla & 0x03);
    if (!channel) return { response: '6881' };
    switch (ins) {
      case 0x70:
        return { response: this.manageChannel(cla, p1, p2, apdu) };
      case 0xa4:
        return { response: this.select(channel, p1, apdu) };
      case 0xc0:
        return { response: this.getResponse(channel, apdu) };
      case 0xe2:
        return this.storeData(channel, cla, p1, p2, apdu);
      default:
        return { response: '6D00' };
    }
  }

  private manageChannel(cla: number, p1: number, p2: number, apdu: Uint8Array): string {
    if ((cla & 0x80) !== 0) return '6E00';
    if (p1 === 0x00) {
      if (apdu.length !== 5 || p2 !== 0) return '6A86';
      const free = [1, 2, 3].find((n) => !this.channels.has(n));
      if (free === undefined) return '6A81';
      this.channels.set(free, { isdrSelected: false, assembly: null, pending: null, chunk: this.maxChunk });
      return `0${free}${SW_OK}`;
    }
    if (p1 === 0x80) {
      if (apdu.length !== 4) return '6700';
      if (p2 === 0 || !this.channels.has(p2)) return '6A86';
      this.channels.delete(p2);
      this.isdr.abortSession();
      return SW_OK;
    }
    return '6A86';
  }

  private select(channel: Channel, p1: number, apdu: Uint8Array): string {
    if (p1 !== 0x04 || apdu.length < 5 || apdu.length < 5 + apdu[4]) return '6A86';
    const aid = Asn1.hex(apdu.subarray(5, 5 + apdu[4]));
    channel.assembly = null;
    channel.pending = null;
    channel.isdrSelected = aid === this.isdrAid;
    return channel.isdrSelected ? SW_OK : '6A82';
  }

  private getResponse(channel: Channel, apdu: Uint8Array): string {
    if (apdu.length !== 5) return '6700';
    const pending = channel.pending;
    if (!pending) return '6985';
    const wanted = apdu[4] === 0 ? 256 : apdu[4];
    return this.chunked(channel, pending.subarray(0, wanted), pending.subarray(wanted));
  }

  /** Hands out the first part of an answer; the rest waits behind 61xx for GET RESPONSE. */
  private chunked(channel: Channel, first: Uint8Array, rest: Uint8Array): string {
    channel.pending = rest.length > 0 ? rest : null;
    if (rest.length === 0) return Asn1.hex(first) + SW_OK;
    const sw2 = rest.length >= 256 ? '00' : rest.length.toString(16).padStart(2, '0').toUpperCase();
    return `${Asn1.hex(first)}61${sw2}`;
  }

  private storeData(
    channel: Channel,
    cla: number,
    p1: number,
    p2: number,
    apdu: Uint8Array,
  ): { response: string; fault?: EuiccFault; es10?: Es10CommandName } {
    const abort = (sw: string, es10?: Es10CommandName) => {
      channel.assembly = null;
      return { response: sw, ...(es10 && { es10 }) };
    };
    if ((cla & 0x80) === 0) return abort('6E00');
    if (!channel.isdrSelected) return abort('6985');
    if (p1 !== 0x11 && p1 !== 0x91) return abort('6A86');
    if (apdu.length < 5) return abort('6700');
    const lc = apdu[4];
    if (lc === 0 || lc > 120 || apdu.length !== 5 + lc) return abort('6700');
    const expected = channel.assembly?.nextBlock ?? 0;
    if (p2 !== expected) return abort('6A86', channel.assembly?.command);
    const block = apdu.subarray(5);
    channel.pending = null;
    if (!channel.assembly) {
      const command = this.isdr.commandOf(block);
      channel.assembly = {
        command,
        segment: command === 'LoadBoundProfilePackage' ? this.isdr.loadedSegments : undefined,
        blocks: [],
        nextBlock: 0,
      };
    }
    const assembly = channel.assembly;
    assembly.blocks.push(block);
    assembly.nextBlock++;
    const last = p1 === 0x91;
    const rule = this.takeFault(assembly, p2, last);
    const es10 = assembly.command;
    if (rule && !['delay', 'chain'].includes(rule.fault.kind)) {
      channel.assembly = null;
      if (last && rule.process) this.complete(assembly);
      return { response: this.faultText(rule.fault), fault: rule.fault, es10 };
    }
    if (!last) return { response: SW_OK, fault: rule?.fault, es10 };
    channel.assembly = null;
    const answer = this.complete(assembly);
    if ('sw' in answer) return { response: answer.sw, fault: rule?.fault, es10 };
    const size = rule?.fault.kind === 'chain' ? Math.max(1, rule.fault.chunkSize) : channel.chunk;
    return {
      response: this.chunked(channel, answer.data.subarray(0, size), answer.data.subarray(size)),
      fault: rule?.fault,
      es10,
    };
  }

  private complete(assembly: Assembly): { data: Uint8Array } | { sw: string } {
    const request = Asn1.concat(...assembly.blocks);
    const answer = this.isdr.handle(request);
    this.records.push({
      command: assembly.command,
      request,
      response: 'data' in answer ? answer.data : new Uint8Array(0),
      statusWord: 'sw' in answer ? answer.sw : SW_OK,
    });
    return answer;
  }

  private takeFault(assembly: Assembly, block: number, last: boolean): FaultRule | undefined {
    return this.faults.take((rule) => {
      if (rule.command !== 'any' && rule.command !== assembly.command) return false;
      if (rule.segment !== undefined && rule.segment !== assembly.segment) return false;
      return rule.block === undefined || rule.block === 'last' ? last : rule.block === block;
    });
  }

  private faultText(fault: EuiccFault): string {
    switch (fault.kind) {
      case 'statusWord':
        return fault.sw.toUpperCase();
      case 'respond':
        return fault.hex;
      case 'oneByte':
        return '90';
      case 'nonHex':
        return 'NOT-HEX!';
      default:
        return '6F00';
    }
  }
}
