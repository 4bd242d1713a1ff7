import { LenientJson, type JsonMap } from '../../models/lenient_json';
import { PointsRedemption } from '../../models/points_redemption';
import { PointsStoreItem, type PointsStoreCategory } from '../../models/points_store_item';
import { WalletProfile } from '../../models/wallet_profile';
import { Clock, type TimerHandle } from '../../platform/clock';
import { ApiService } from '../../services/api_service';
import { AppSettings } from '../../services/app_settings';
import { DebugLog } from '../../services/debug_log';
import { ErrorText } from '../../services/error_text';
import { ScreenState } from '../../widgets/screen_state';

/** How long the first load may keep the spinner before the failure view with Retry shows. */
export const FIRST_LOAD_PATIENCE_MS = 13_000;

/** What the redemption flow shows over the store. */
export interface PointsStoreHost {
  showOutOfStock(): void;
  showInsufficient(points: number, price: number): void;
  /** Asks before redeeming; true only for "Confirm Redeem". */
  confirm(item: PointsStoreItem): Promise<boolean>;
  /** Shows the progress dialog; the returned function closes it. */
  showProgress(): () => void;
  showSuccess(item: PointsStoreItem, couponCode: string, points: number): void;
  /** The backend's message, or null for the store's own "Redemption failed.". */
  showFailure(message: string | null): void;
}

export type RedeemOutcome = 'busy' | 'outOfStock' | 'insufficient' | 'declined' | 'redeemed' | 'failed';

/**
 * The points store: the items and the customer's points, the category chips and the
 * redemption flow (stock test, balance test, confirmation, one request at a time with one
 * idempotency key per confirmed redemption, kept for a retry when the outcome is unknown).
 */
export class PointsStoreScreenState extends ScreenState {
  _isLoading = true;
  _items: JsonMap[] = [];
  _selectedCategory: PointsStoreCategory = 'all';
  _points = 0;
  _loadError: string | null = null;
  private redeeming = false;
  private timer: TimerHandle | undefined;
  /** The key of a confirmed redemption whose answer never arrived, by item id. */
  private readonly pendingKeys = new Map<string, string>();

  constructor(private readonly host: PointsStoreHost) {
    super();
  }

  protected override initState(): void {
    void this._loadData();
    this.timer = Clock.current.setTimeout(() => {
      if (!this.mounted || !this._isLoading) return;
      this.setState(() => {
        this._isLoading = false;
        this._loadError ??= 'timeout';
      });
    }, FIRST_LOAD_PATIENCE_MS);
  }

  protected override dispose(): void {
    Clock.current.clearTimeout(this.timer);
  }

  /** The items read in the current language. */
  get items(): PointsStoreItem[] {
    const language = AppSettings.instance;
    return this._items.map((m) => PointsStoreItem.of(m, language));
  }

  get _filteredItems(): PointsStoreItem[] {
    return this.items.filter((i) => i.belongsTo(this._selectedCategory));
  }

  /** Whether the view shows the load failure with Retry (else the empty-category text) when nothing is listed. */
  get showsLoadFailure(): boolean {
    return this._loadError !== null && this._items.length === 0;
  }

  selectCategory(category: PointsStoreCategory): void {
    this.setState(() => (this._selectedCategory = category));
  }

  /**
   * Loads the items and the balance; also pull-to-refresh and Retry. After a redemption the
   * balance it answered stands (`keepBalance`): the wallet's cached copy would be older.
   */
  async _loadData({ keepBalance = false }: { keepBalance?: boolean } = {}): Promise<void> {
    this.setState(() => {
      this._isLoading = true;
      this._loadError = null;
    });
    try {
      const items = await ApiService.getPointsStoreItems();
      let points = this._points;
      if (!keepBalance) {
        try {
          const reply = await ApiService.getWalletProfile();
          // The points the wallet shows; a profile that names none leaves the balance as it was.
          const wallet = reply ? WalletProfile.read(reply) : null;
          if (
            wallet &&
            [wallet.wallet.points, wallet.wallet.spendablePoints].some((p) => typeof p === 'number')
          )
            points = wallet.figures.spendablePoints;
        } catch {
          // The balance stays as it was.
        }
      }
      if (!this.mounted) return;
      this.setState(() => {
        this._items = items.filter(LenientJson.isMap);
        if (!keepBalance) this._points = points;
        this._loadError = this._items.length === 0 ? ApiService.lastPointsStoreError : null;
        this._isLoading = false;
      });
    } catch (e) {
      if (!this.mounted) return;
      this.setState(() => {
        this._isLoading = false;
        this._loadError = ErrorText.of(e);
      });
    }
  }

  async _handleRedeem(item: PointsStoreItem): Promise<RedeemOutcome> {
    if (this.redeeming) return 'busy';
    this.redeeming = true;
    try {
      return await this.redeem(item);
    } finally {
      this.redeeming = false;
    }
  }

  private async redeem(item: PointsStoreItem): Promise<RedeemOutcome> {
    if (item.isOutOfStock) {
      this.host.showOutOfStock();
      return 'outOfStock';
    }
    const price = item.pointsPrice;
    if (this._points < price) {
      this.host.showInsufficient(this._points, price);
      return 'insufficient';
    }
    if (!(await this.host.confirm(item)) || !this.mounted) return 'declined';
    if (item.id === null) {
      this.host.showFailure(null);
      return 'failed';
    }
    const key = this.pendingKeys.get(item.id) ?? ApiService.newIdempotencyKey(item.id);
    this.pendingKeys.set(item.id, key);
    const closeProgress = this.host.showProgress();
    let reply: JsonMap;
    try {
      reply = await ApiService.redeemPointsStoreItem(item.id, key);
    } catch (e) {
      DebugLog.print(`[PointsStore] redemption error: ${ErrorText.of(e)}`);
      reply = { status: false, message: 'Network error' };
    }
    // The progress dialog never outlives the request, even when the store has gone meanwhile.
    closeProgress();
    if (!this.mounted) return 'failed';
    const answer = PointsRedemption.read(reply);
    // Only a request that never got an answer keeps its key, so that a retry cannot charge twice.
    if (!PointsStoreScreenState.unanswered(reply)) this.pendingKeys.delete(item.id);
    if (!answer.succeeded) {
      this.host.showFailure(answer.message);
      return 'failed';
    }
    this.setState(() => (this._points = answer.newBalance ?? this._points - price));
    this.host.showSuccess(item, answer.couponCode, this._points);
    void this._loadData({ keepBalance: true });
    // Later reads of the wallet (here or on the profile) find the new balance in the cache.
    void ApiService.getWalletProfile({ forceRefresh: true }).catch(() => null);
    return 'redeemed';
  }

  /** The backend client's answer when the request failed on its way (no reply of the backend). */
  private static unanswered(reply: JsonMap): boolean {
    return reply.status === false && reply.message === 'Network error' && Object.keys(reply).length === 2;
  }
}
