import { AuthService, type AuthUser } from '../../platform/auth_service';
import { AuthException } from '../../platform/auth_service/auth_exception';
import { AppVersionLine } from '../../services/app_version_line';
import { DebugLog } from '../../services/debug_log';
import { ErrorText } from '../../services/error_text';
import { ScreenState } from '../../widgets/screen_state';

/** What the settings screen shows and asks of the customer for its account actions. */
export interface SettingsHost {
  /** Asks before the account is deleted; true for "Delete". */
  confirmDeletion(): Promise<boolean>;
  /** A snack bar with an English text (translated by the host). */
  notify(text: string): void;
  /** Shows a text as it is (the authentication service's own message). */
  notifyAsIs(text: string): void;
  close(): void;
}

/**
 * The settings screen's state: the signed-in user (following the sign-in state), the version
 * line, and log-out and account deletion, one at a time.
 */
export class SettingsScreenState extends ScreenState {
  user: AuthUser | null = AuthService.current.currentUser;
  versionText = 'v1.0.58+260';
  busy = false;
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly host: SettingsHost) {
    super();
  }

  protected override initState(): void {
    this.unsubscribe = AuthService.current.authStateChanges((user) =>
      this.setState(() => (this.user = user)),
    );
    const line = AppVersionLine.current();
    if (line !== null) this.setState(() => (this.versionText = line));
  }

  protected override dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  /** Signs out and closes the screen; a sign-out that fails says so and keeps the screen. */
  async _logout(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await AuthService.current.signOut();
      if (this.mounted) this.host.close();
    } catch (e) {
      DebugLog.print(`[Settings] sign-out failed: ${ErrorText.of(e)}`);
      if (this.mounted) this.host.notify('Could not log out. Please try again.');
    } finally {
      this.busy = false;
    }
  }

  /** Asks, then deletes the signed-in account at the authentication service. */
  async _deleteAccount(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const user = this.user;
      if (!(await this.host.confirmDeletion()) || user === null || !this.mounted) return;
      try {
        await AuthService.current.deleteCurrentUser();
        if (!this.mounted) return;
        this.host.notify('Account deleted successfully.');
        this.host.close();
      } catch (e) {
        DebugLog.print(`[Settings] account deletion failed: ${ErrorText.of(e)}`);
        if (!this.mounted) return;
        if (e instanceof AuthException && e.code === 'requires-recent-login')
          this.host.notify('Please log in again and retry to delete your account.');
        else if (e instanceof AuthException && e.message.trim() !== '') this.host.notifyAsIs(e.message);
        else this.host.notify('Failed to delete account');
      }
    } finally {
      this.busy = false;
    }
  }
}
