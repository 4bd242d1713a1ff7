/*
 * Drives a screen that manages one eSIM card: it reads the card through a transport service, keeps
 * the findings in fields for the view, and carries out the changes a person asks for. Reloads go
 * through refresh, which leaves the retries to read and then puts either the data or one error
 * into the state. A change goes through operate, which takes the app-wide guard, asks the host,
 * calls the service and, on success, ends in a reload. Dialogs, pages and snack bars belong to the
 * host. Both refresh and operate check mounted after waiting, because the screen may have gone
 * meanwhile.
 */
import { SystemClipboard } from '../../../platform/system_clipboard';
import { AnalyticsHelper } from '../../../services/analytics_helper';
import { Timeouts } from '../../../services/timeouts';
import { ScreenState } from '../../../widgets/screen_state';
import { EsimError } from '../../models/esim_error';
import type { EuiccInfo } from '../../models/euicc_info';
import type { EuiccProfile } from '../../models/euicc_profile';
import type { EuiccSlotInfo } from '../../models/euicc_slot_info';
import type { EuiccTransportType } from '../../models/euicc_transport_type';
import type { ProfileOperationResult } from '../../models/profile_operation_result';
import { TransportAvailability } from '../../models/transport_availability';
import { EsimCapabilityService } from '../../services/esim_capability_service';
import { EsimErrorCatalog } from '../../services/esim_error_catalog';
import { EsimOperationGuard } from '../../services/esim_operation_guard';
import type { EuiccManagerService } from '../../services/euicc_manager_service';
import { MethodChannelEuiccManagerService } from '../../services/method_channel_euicc_manager_service';

export type ProfileAction = 'enable' | 'disable' | 'delete';

const ATTEMPTS = 3;
const ATTEMPT_PAUSE_MS = 800;
const SWITCH_SETTLE_MS = 1500;

export const PENDING_NOTIFICATION =
  'The card changed successfully, but its server notification is still pending. Keep the card connected and refresh to retry.';

/** The dialogs, pages and bars the card management screen opens. */
export interface EuiccProfilesHost {
  /** The question before an enable, disable or delete; true to go on. */
  confirm(action: ProfileAction): Promise<boolean>;
  /** The add-eSIM screen for this card; resolves when it closes. */
  addEsim(transport: EuiccTransportType): Promise<void>;
  /** A snack bar with an English text. */
  showSnackBar(text: string): void;
}

/** The transport's name as the card management screen shows it; `translated` tells whether it passes the text lookup. */
export function transportDisplayName(transport: EuiccTransportType): { text: string; translated: boolean } {
  // Matches on the name string, so a transport that has no case here is labelled as the built-in
  // Android eSIM. The four technical names are shown as they stand; only the two built-in labels
  // are marked for translation.
  switch (transport.name) {
    case 'androidNBridge':
      return { text: 'OTBridge / NBridge', translated: false };
    case 'androidOmapi':
      return { text: 'Android OMAPI', translated: false };
    case 'androidUsbCcid':
      return { text: 'USB CCID', translated: false };
    case 'iosCryptoTokenKit':
      return { text: 'CryptoTokenKit', translated: false };
    case 'nativeIosEuicc':
      return { text: 'Built-in iOS eSIM', translated: true };
    default:
      return { text: 'Built-in Android eSIM', translated: true };
  }
}

/** A profile's title: its nickname, profile name or provider, the first that is not blank. */
export function profileTitle(profile: EuiccProfile): string {
  // The order of the array is the order of preference. With nickname '  ', profile name ' Travel '
  // and any provider, the blank nickname is passed over and the result is 'Travel', trimmed.
  for (const name of [profile.nickname, profile.profileName, profile.serviceProviderName]) {
    if (name && name.trim() !== '') return name.trim();
  }
  // The profile card compares a title with this exact text to decide whether to translate it, so
  // both places must change together.
  return 'eSIM profile';
}

/**
 * Null and any number other than 0, 1 or 2 get the neutral label 'Profile', so an unknown class
 * does not stop the card from showing.
 */
export function profileClassLabel(profileClass: number | null): string {
  switch (profileClass) {
    case 0:
      return 'Test profile';
    case 1:
      return 'Provisioning profile';
    case 2:
      return 'Operational profile';
    default:
      return 'Profile';
  }
}

/** What one reload found: all three when the card answered, as far as it got otherwise. */
interface Reading {
  availability: TransportAvailability;
  info: EuiccInfo | null;
  profiles: EuiccProfile[] | null;
  slots: EuiccSlotInfo[] | null;
  /**
   * The last thing an attempt threw, of whatever type; refresh shows it only when it is an
   * EsimError.
   */
  failure: unknown;
}

/**
 * A removable card reached through one transport: its identity and memory, its slots, its
 * profiles and their enable, disable and delete. A reload tries the card up to three times,
 * 800 ms apart; only one card-changing operation runs at a time app-wide.
 */
export class EuiccProfilesScreenState extends ScreenState {
  info: EuiccInfo | null = null;
  profiles: EuiccProfile[] = [];
  slots: EuiccSlotInfo[] = [];
  selectedReaderName: string | null = null;
  error: EsimError | null = null;
  /**
   * Starts true so that the first render shows progress and not an empty list, before the first
   * reading has begun.
   */
  loading = true;
  revealEid = false;
  /**
   * ICCIDs shown in full. The set is changed in place and a reload does not clear it, so a
   * revealed profile stays revealed after a refresh.
   */
  readonly revealedIccids = new Set<string>();
  /**
   * ICCID of the profile being changed, or null. It is set after the confirmation and cleared as
   * soon as the service answers, before the reload.
   */
  operatingIccid: string | null = null;
  private _service: EuiccManagerService | null = null;

  constructor(
    readonly transport: EuiccTransportType,
    private readonly host: EuiccProfilesHost,
    private readonly makeService: (transport: EuiccTransportType) => EuiccManagerService = (t) =>
      new MethodChannelEuiccManagerService(t),
  ) {
    super();
  }

  get service(): EuiccManagerService {
    // Made on first use and then kept. Slot selection and lastDiagnostic go through this one
    // instance, so a fresh service per call would lose the link between a check and its
    // diagnostic.
    return (this._service ??= this.makeService(this.transport));
  }

  protected override initState(): void {
    // The first load may ask for permission. Reloads after an operation, a slot change or an added
    // eSIM use the default and do not ask.
    void this.refresh({ requestPermission: true });
  }

  async refresh({ requestPermission = false }: { requestPermission?: boolean } = {}): Promise<void> {
    // The old data stays in place while loading; only the error is cleared. The check matters
    // because callers such as addEsim may arrive here after the screen has closed.
    if (this.mounted)
      this.setState(() => {
        this.loading = true;
        this.error = null;
      });
    try {
      const reading = await this.read(requestPermission);
      // Slots are not required: if info and profiles were read but listSlots failed in the last
      // attempt, the card is still shown, with an empty slot list.
      if (reading.availability === TransportAvailability.available && reading.info && reading.profiles) {
        if (this.mounted)
          this.setState(() => {
            this.info = reading.info;
            this.profiles = reading.profiles!;
            this.slots = reading.slots ?? [];
            this.error = null;
          });
      } else {
        // An EsimError thrown by the service says more than the availability value, so it comes
        // first; otherwise the message is built from the availability.
        const failure =
          reading.failure instanceof EsimError
            ? reading.failure
            : this.availabilityError(reading.availability);
        if (this.mounted) this.setState(() => (this.error = failure));
      }
    } catch (e) {
      const failure = e instanceof EsimError ? e : EsimError.unknown({ diagnosticCode: 'profile_list' });
      if (this.mounted) this.setState(() => (this.error = failure));
    } finally {
      // Runs on success and on failure alike, so the progress ring cannot outlast the reload.
      if (this.mounted) this.setState(() => (this.loading = false));
    }
  }

  /** Up to three attempts, each stopping at its first failure; 800 ms between attempts. */
  private async read(requestPermission: boolean): Promise<Reading> {
    // One object is filled across all attempts, so values read in an earlier attempt remain if a
    // later one fails sooner.
    const reading: Reading = {
      availability: TransportAvailability.unavailable,
      info: null,
      profiles: null,
      slots: null,
      failure: null,
    };
    for (let attempt = 1; attempt <= ATTEMPTS; attempt++) {
      try {
        // The availability check comes first because info, profiles and slots are requested only
        // from a card that reports itself available.
        reading.availability = await this.service.checkAvailability({ requestPermission });
        if (reading.availability === TransportAvailability.available) {
          reading.info = await this.service.getEuiccInfo();
          reading.profiles = await this.service.listProfiles();
          reading.slots = await this.service.listSlots();
          return reading;
        }
      } catch (e) {
        reading.failure = e;
      }
      // No pause follows the last attempt: three failures cost two pauses, 1.6 s, besides the time
      // of the calls.
      if (attempt < ATTEMPTS) await Timeouts.delay(ATTEMPT_PAUSE_MS);
    }
    return reading;
  }

  private availabilityError(availability: TransportAvailability): EsimError {
    return EsimErrorCatalog.forAvailability(availability, this.service.lastDiagnostic);
  }

  /** Whether the slot's segment is the selected one. */
  isSelectedSlot(slot: EuiccSlotInfo): boolean {
    // Until a slot is chosen here, the reader named in the card's own info counts as selected.
    // After a choice that name decides, even while info still describes the previous slot.
    return this.selectedReaderName !== null
      ? this.selectedReaderName === slot.readerName
      : this.info?.readerName === slot.readerName;
  }

  async selectSlot(slot: EuiccSlotInfo): Promise<void> {
    if (this.isSelectedSlot(slot)) return;
    // The choice is stored before the service is told, so the segment changes at once and a second
    // press on it returns early.
    this.setState(() => {
      this.selectedReaderName = slot.readerName;
      this.loading = true;
    });
    // Must finish before the reload, which would otherwise read the slot that was active before.
    await this.service.selectSlot(slot.readerName);
    await this.refresh();
  }

  async operate(profile: EuiccProfile, action: ProfileAction): Promise<void> {
    if (this.operatingIccid !== null) return;
    // The flag is shared by the whole app, so this also stops a change here while an installation
    // elsewhere holds it.
    if (EsimOperationGuard.busy) {
      this.host.showSnackBar('Another eSIM operation is already in progress.');
      return;
    }
    // Taken before the confirmation, so no other operation can start while the dialog is open. The
    // finally block frees it on each way out, including a refusal or a thrown error.
    EsimOperationGuard.busy = true;
    try {
      if (action === 'delete' && profile.isEnabled) {
        this.host.showSnackBar('Disable this profile before deleting it.');
        return;
      }
      if (!(await this.host.confirm(action)) || !this.mounted) return;
      this.setState(() => (this.operatingIccid = profile.iccid));
      const result = await this.run(action, profile.iccid);
      if (!this.mounted) return;
      this.setState(() => (this.operatingIccid = null));
      if (!result.success) {
        this.host.showSnackBar(
          (result.error ?? EsimError.unknown({ diagnosticCode: `profile_${action}` })).message,
        );
        return;
      }
      if (result.notificationPending) this.host.showSnackBar(PENDING_NOTIFICATION);
      // Adding 'd' to the action gives the event name: 'enable' becomes 'euicc_profile_enabled',
      // 'delete' becomes 'euicc_profile_deleted'. Logging is not awaited and its failure is
      // swallowed, so it cannot disturb the operation.
      void AnalyticsHelper.logEsimEvent(`euicc_profile_${action}d`, {
        properties: { transport_type: this.transport.name },
      }).catch(() => undefined);
      // A deleted profile leaves the list at once; a switched one after the card has settled.
      if (action !== 'delete') await Timeouts.delay(SWITCH_SETTLE_MS);
      await this.refresh();
      // Switching a profile can change what the device reports, so the capability is detected
      // again. The guard stays taken through the pause, the reload and this call.
      if (action !== 'delete') await EsimCapabilityService.instance.detect();
    } finally {
      EsimOperationGuard.busy = false;
    }
  }

  private run(action: ProfileAction, iccid: string): Promise<ProfileOperationResult> {
    if (action === 'enable') return this.service.enableProfile(iccid);
    if (action === 'disable') return this.service.disableProfile(iccid);
    return this.service.deleteProfile(iccid);
  }

  toggleEid(): void {
    this.setState(() => (this.revealEid = !this.revealEid));
  }

  async copyEid(): Promise<void> {
    const eid = this.info?.eid;
    if (!eid) return;
    await SystemClipboard.current.setText(eid);
    this.host.showSnackBar('EID copied');
  }

  toggleIccid(iccid: string): void {
    this.setState(() => {
      // Set.delete returns true when the value was there, so this line hides a shown ICCID and
      // otherwise reveals it.
      if (!this.revealedIccids.delete(iccid)) this.revealedIccids.add(iccid);
    });
  }

  async copyIccid(iccid: string): Promise<void> {
    if (!iccid) return;
    await SystemClipboard.current.setText(iccid);
    this.host.showSnackBar('ICCID copied');
  }

  async addEsim(): Promise<void> {
    await this.host.addEsim(this.transport);
    // Reloads whether or not something was added, since the host does not tell. It is not awaited,
    // so the method ends before the reload does.
    void this.refresh();
  }
}
