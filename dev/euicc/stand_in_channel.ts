import { MissingPluginException } from '../../src/platform/native_channels/missing_plugin_exception';
import type { ChannelArguments } from '../../src/platform/native_channels';
import { PlatformChannelException } from '../../src/platform/native_channels/platform_channel_exception';
import { ScriptedFaults } from './scripted_faults';

/** What a stand-in channel does instead of (or before) its normal answer to a method. */
export interface ChannelFaultRule {
  readonly method: string;
  /** How often it fires; 1 by default, Infinity for always. */
  readonly times?: number;
  /** Answer after this many milliseconds (fake timers apply), then go on with the rest of the rule. */
  readonly delayMs?: number;
  /** Never answer, until the channel is told to cancel (or `releaseHangs`). */
  readonly hang?: boolean;
  /** Fail with a platform error carrying this code. */
  readonly errorCode?: string;
  /** The native side lacks the method. */
  readonly missing?: boolean;
  /** Answer this value instead of the normal one (null, a wrong type, an unknown status ...). */
  readonly result?: unknown;
}

/** One call as the native side saw it. */
export interface ChannelCall {
  readonly channel: string;
  readonly method: string;
  readonly args: ChannelArguments | null;
}

/**
 * The native side of one channel, standing in for the app's Kotlin plugins: it answers method
 * calls from a subclass, records every call and can be scripted to fail, lack a method, wait or
 * hang. It counts how many calls are under way at once, so tests can check that callers never
 * overlap on one channel.
 */
export abstract class StandInChannel {
  readonly calls: ChannelCall[] = [];
  private readonly faults = new ScriptedFaults<ChannelFaultRule>();
  private readonly hangs: ((cancelled: PlatformChannelException) => void)[] = [];
  private inFlight = 0;
  /** The most calls that were under way at the same time. */
  maxInFlight = 0;

  constructor(readonly channel: string) {}

  fault(rule: ChannelFaultRule): this {
    this.faults.add(rule);
    return this;
  }

  clearFaults(): void {
    this.faults.clear();
  }

  /** Ends every hanging call with the platform error "CANCELLED". */
  releaseHangs(): void {
    for (const fail of this.hangs.splice(0))
      fail(new PlatformChannelException('CANCELLED', 'operation cancelled'));
  }

  /** Calls of one method, in order. */
  callsOf(method: string): ChannelCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  async invoke(method: string, args: ChannelArguments | null): Promise<unknown> {
    this.calls.push({ channel: this.channel, method, args });
    this.inFlight++;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    try {
      const rule = this.faults.take((r) => r.method === method);
      if (rule?.delayMs) await new Promise((resolve) => setTimeout(resolve, rule.delayMs));
      if (rule?.hang) {
        await new Promise<never>((_, reject) => this.hangs.push(reject));
      }
      if (rule?.missing) throw new MissingPluginException(this.channel, method);
      if (rule?.errorCode) throw new PlatformChannelException(rule.errorCode, `scripted ${rule.errorCode}`);
      if (rule && 'result' in rule) return rule.result;
      return await this.serve(method, args ?? {});
    } finally {
      this.inFlight--;
    }
  }

  /** The normal answer; a method the channel does not know raises `MissingPluginException`. */
  protected abstract serve(method: string, args: ChannelArguments): Promise<unknown>;

  protected missing(method: string): never {
    throw new MissingPluginException(this.channel, method);
  }
}
