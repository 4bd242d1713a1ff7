import { Facility } from '../core/facility';

/** Argument map of a channel call. */
export type ChannelArguments = Record<string, unknown>;

/**
 * The app's own native side, reached through named channels: each call names a method, passes
 * its arguments as a map (or none) and gets one result (null when the native side answers
 * nothing). A failing call rejects with `PlatformChannelException` (its `code` says why), and a
 * method the native side lacks with `MissingPluginException`.
 */
export interface NativeChannels {
  invoke(channel: string, method: string, args?: ChannelArguments | null): Promise<unknown>;
}

export const NativeChannels = new Facility<NativeChannels>('native-channels');
