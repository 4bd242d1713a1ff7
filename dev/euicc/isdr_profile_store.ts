/*
 * Keeps the card's profiles in one array and carries out the changes to them. A request's
 * identifier is resolved to an array index, then the change is checked and answered with a code: 0
 * done, 1 not found, 2 wrong state, 3 forbidden by a profile's flags. Each completed enable,
 * disable or delete is passed to the notifications after the array is updated. Free memory goes
 * down on install and up on removal, and the package loader reads it to stop a load that won't
 * fit.
 */
import { Asn1, type Asn1Element } from '../asn1/asn1';
import type { InitialProfile, InstalledProfile } from './euicc_records';
import { IccidBcd } from './iccid_bcd';
import { IsdrAnswers, type IsdrAnswer } from './isdr_answers';
import type { IsdrNotifications } from './isdr_notifications';

/**
 * The profiles on the card and the room left for them: GetProfilesInfo, EnableProfile,
 * DisableProfile and DeleteProfile of ES10c, each change recorded as a notification.
 */
export class IsdrProfileStore {
  private readonly installed: InstalledProfile[] = [];
  private nextAid = 1;

  constructor(
    private readonly notifications: IsdrNotifications,
    public freeNvramBytes: number,
    defaultNotificationAddress: string,
    initial: readonly InitialProfile[] = [],
  ) {
    for (const p of initial) {
      // Preloaded profiles have size 0, so they take nothing from the free memory and give nothing
      // back when deleted.
      this.installed.push({
        iccid: p.iccid,
        isdpAid: this.allocateAid(),
        state: p.state ?? 'disabled',
        profileClass: p.profileClass ?? 2,
        nickname: p.nickname,
        serviceProviderName: p.serviceProviderName,
        profileName: p.profileName,
        notificationAddress: p.notificationAddress ?? defaultNotificationAddress,
        profileDataSize: 0,
        disableNotAllowed: p.disableNotAllowed ?? false,
        deleteNotAllowed: p.deleteNotAllowed ?? false,
      });
    }
  }

  get profiles(): readonly InstalledProfile[] {
    return this.installed.map((p) => ({ ...p }));
  }

  has(iccid: string): boolean {
    return this.installed.some((p) => p.iccid === iccid);
  }

  /** Adds a profile a package load installed (disabled, its data counted against the free memory). */
  install(profile: Omit<InstalledProfile, 'isdpAid'>): string {
    // Neither duplicates nor free space are checked here; the loader does both before calling, and
    // also records the install notification. With 10000 bytes free, a 4096-byte profile leaves
    // 5904, and removeAt brings it back to 10000.
    const isdpAid = this.allocateAid();
    this.installed.push({ ...profile, isdpAid });
    this.freeNvramBytes -= profile.profileDataSize;
    return isdpAid;
  }

  profilesInfo(req: Asn1Element): IsdrAnswer {
    const criteria = Asn1.child(req, 'A0');
    const iccid = criteria && Asn1.child(criteria, '5A');
    const cls = criteria && Asn1.child(criteria, '95');
    // A filter that is absent lets every profile through, and when both are given a profile must
    // match both. A profile with no class fails a class filter.
    const selected = this.installed.filter(
      (p) =>
        (!iccid || p.iccid === IccidBcd.decode(Asn1.value(iccid))) &&
        (!cls || p.profileClass === Asn1.uint(cls)),
    );
    return IsdrAnswers.data('BF2D', [
      Asn1.cons(
        'A0',
        selected.map((p) =>
          Asn1.cons('E3', [
            Asn1.prim('5A', IccidBcd.encode(p.iccid)),
            Asn1.prim('4F', p.isdpAid),
            Asn1.prim('9F70', p.state === 'enabled' ? '01' : '00'),
            ...(p.nickname !== undefined ? [Asn1.text('90', p.nickname)] : []),
            ...(p.serviceProviderName !== undefined ? [Asn1.text('91', p.serviceProviderName)] : []),
            ...(p.profileName !== undefined ? [Asn1.text('92', p.profileName)] : []),
            ...(p.profileClass !== undefined ? [Asn1.prim('95', Asn1.uintContent(p.profileClass))] : []),
          ]),
        ),
      ),
    ]);
  }

  enable(req: Asn1Element): IsdrAnswer {
    return IsdrAnswers.result('BF31', this.enableAt(this.target(Asn1.requireChild(req, 'A0'))));
  }

  disable(req: Asn1Element): IsdrAnswer {
    return IsdrAnswers.result('BF32', this.disableAt(this.target(Asn1.requireChild(req, 'A0'))));
  }

  remove(req: Asn1Element): IsdrAnswer {
    return IsdrAnswers.result('BF33', this.removeAt(this.target(req)));
  }

  /** The profile an identifier (5A ICCID or 4F AID) inside the element names. */
  private target(holder: Asn1Element): number {
    const iccid = Asn1.child(holder, '5A');
    const aid = Asn1.child(holder, '4F');
    // The ICCID wins if both identifiers are present. No match gives -1, which the callers report
    // as 1; no identifier at all throws.
    if (iccid) return this.installed.findIndex((p) => p.iccid === IccidBcd.decode(Asn1.value(iccid)));
    if (aid) return this.installed.findIndex((p) => p.isdpAid === Asn1.hex(Asn1.value(aid)));
    throw new Error('no profile identifier');
  }

  private setState(index: number, state: 'enabled' | 'disabled'): void {
    this.installed[index] = { ...this.installed[index], state };
  }

  private enableAt(index: number): number {
    if (index < 0) return 1;
    if (this.installed[index].state === 'enabled') return 2;
    // The checks come before the first change, so a refusal leaves both profiles as they were. If
    // A is enabled and B is requested, A is disabled and notified first, then B, so A's disable
    // gets the lower sequence number.
    const current = this.installed.findIndex((p) => p.state === 'enabled');
    if (current >= 0 && this.installed[current].disableNotAllowed) return 3;
    if (current >= 0) {
      this.setState(current, 'disabled');
      this.notifications.notify('disable', this.installed[current]);
    }
    this.setState(index, 'enabled');
    this.notifications.notify('enable', this.installed[index]);
    return 0;
  }

  private disableAt(index: number): number {
    if (index < 0) return 1;
    if (this.installed[index].state !== 'enabled') return 2;
    if (this.installed[index].disableNotAllowed) return 3;
    this.setState(index, 'disabled');
    this.notifications.notify('disable', this.installed[index]);
    return 0;
  }

  private removeAt(index: number): number {
    if (index < 0) return 1;
    if (this.installed[index].state === 'enabled') return 2;
    if (this.installed[index].deleteNotAllowed) return 3;
    const [gone] = this.installed.splice(index, 1);
    this.freeNvramBytes += gone.profileDataSize;
    this.notifications.notify('delete', gone);
    return 0;
  }

  private allocateAid(): string {
    // The counter never goes back, so a deleted profile's AID isn't given out again. The first
    // call adds 1 to 0x10 and ends the AID in 00000011.
    return `A0000005591010FFFFFFFF89${(0x000010 + this.nextAid++).toString(16).toUpperCase().padStart(8, '0')}`;
  }
}
