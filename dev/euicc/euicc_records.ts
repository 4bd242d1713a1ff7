// What the simulated card keeps and what tests can inspect.

export type ProfileState = 'enabled' | 'disabled';
export type NotificationEvent = 'install' | 'enable' | 'disable' | 'delete';

/** A profile to put on the card before a test starts. */
export interface InitialProfile {
  iccid: string;
  state?: ProfileState;
  profileClass?: number;
  nickname?: string;
  serviceProviderName?: string;
  profileName?: string;
  notificationAddress?: string;
  /** The card refuses to disable it (result 3). */
  disableNotAllowed?: boolean;
  /** The card refuses to delete it (result 3). */
  deleteNotAllowed?: boolean;
}

export interface InstalledProfile {
  readonly iccid: string;
  readonly isdpAid: string;
  readonly state: ProfileState;
  readonly profileClass?: number;
  readonly nickname?: string;
  readonly serviceProviderName?: string;
  readonly profileName?: string;
  readonly notificationAddress: string;
  /** Bytes of profile elements the card stored for it. */
  readonly profileDataSize: number;
  readonly disableNotAllowed: boolean;
  readonly deleteNotAllowed: boolean;
}

export interface PendingNotificationRecord {
  readonly seqNumber: number;
  readonly event: NotificationEvent;
  readonly notificationAddress: string;
  readonly iccid: string;
  /** The complete pending notification (BF37 or 30) as the card hands it out. */
  readonly encoded: Uint8Array;
}

export type Es10CommandName =
  | 'GetEuiccInfo1'
  | 'GetEuiccInfo2'
  | 'GetEID'
  | 'GetEuiccChallenge'
  | 'AuthenticateServer'
  | 'PrepareDownload'
  | 'LoadBoundProfilePackage'
  | 'GetProfilesInfo'
  | 'EnableProfile'
  | 'DisableProfile'
  | 'DeleteProfile'
  | 'ListNotification'
  | 'RetrieveNotificationsList'
  | 'NotificationSent'
  | 'CancelSession'
  | 'Unknown';

/** One ES10 request the card received in full, and what it answered (data, or a status word). */
export interface Es10MessageRecord {
  readonly command: Es10CommandName;
  readonly request: Uint8Array;
  readonly response: Uint8Array;
  readonly statusWord: string;
}
