import { DevDeviceChannel } from '../stand_in_support/dev_device_channel';
import type { CameraPermission, CameraPermissionStatus } from '.';

const STATUSES: readonly CameraPermissionStatus[] = ['granted', 'denied', 'permanentlyDenied', 'restricted'];

const statusOf = (reply: Record<string, unknown> | null): CameraPermissionStatus => {
  const s = reply?.permission as CameraPermissionStatus;
  return STATUSES.includes(s) ? s : 'denied';
};

/**
 * The browser build's camera permission: the local stand-ins play the phone (POST /__dev/camera
 * scripts the status, the answer to a request and what the customer does on the settings page).
 */
export class StandInCameraPermission implements CameraPermission {
  constructor(private readonly channel: DevDeviceChannel = DevDeviceChannel.instance) {}

  async status(): Promise<CameraPermissionStatus> {
    return statusOf(await this.channel.getJson('/camera'));
  }

  async request(): Promise<CameraPermissionStatus> {
    return statusOf(await this.channel.postJson('/camera/request', {}));
  }

  async openAppSettings(): Promise<boolean> {
    const reply = await this.channel.postJson('/camera/app-settings', {});
    return reply?.opened === true;
  }
}
