import type { TmobileLine } from '../models/tmobile_line';
import { ApiService } from '../services/api_service';
import { ScreenState } from './screen_state';

/**
 * The carrier lines panel's state: the customer's lines, loaded once when the panel is built,
 * and the numbers whose refresh is under way (one refresh per number at a time).
 */
export class TmobileLinesPanelState extends ScreenState {
  lines: readonly TmobileLine[] = [];
  loading = true;
  refreshing: ReadonlySet<string> = new Set();

  protected override initState(): void {
    void this._load();
  }

  async _load(): Promise<void> {
    const lines = await ApiService.getMyTmobileLines();
    if (!this.mounted) return;
    this.setState(() => {
      this.lines = lines;
      this.loading = false;
    });
  }

  /**
   * Refreshes one line. The reply replaces the entry of the number asked for only when it is that
   * number's line; a failed refresh, or a reply for another number, leaves the entry as it was.
   */
  async _refreshLine(msisdn: string): Promise<void> {
    if (this.refreshing.has(msisdn)) return;
    this.setState(() => (this.refreshing = new Set([...this.refreshing, msisdn])));
    const line = await ApiService.refreshTmobileLine(msisdn);
    if (!this.mounted) return;
    this.setState(() => {
      const at = line && line.msisdn === msisdn ? this.lines.findIndex((l) => l.msisdn === msisdn) : -1;
      if (line && at >= 0) this.lines = this.lines.map((l, i) => (i === at ? line : l));
      const rest = new Set(this.refreshing);
      rest.delete(msisdn);
      this.refreshing = rest;
    });
  }
}
