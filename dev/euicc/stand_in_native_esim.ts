import type { ChannelArguments } from '../../src/platform/native_channels';
import { StandInChannel } from './stand_in_channel';

/** The native side of "com.trivane.esim/native": the built-in eSIM's status, its installer and the roaming settings. */
export class StandInNativeEsim extends StandInChannel {
  /** The name "detectNativeEsimCapability" answers. */
  status = 'notSupported';
  /** What "installNativeEsimProfile" answers. */
  installSucceeds = true;
  /** Activation data handed to the installer, in order. */
  readonly installed: ChannelArguments[] = [];

  protected async serve(method: string, args: ChannelArguments): Promise<unknown> {
    switch (method) {
      case 'detectNativeEsimCapability':
        return this.status;
      case 'installNativeEsimProfile':
        this.installed.push(args);
        return { success: this.installSucceeds };
      case 'openDataRoamingSettings':
        return true;
      default:
        return this.missing(method);
    }
  }
}
