import type { JsonMap } from '../../models/lenient_json';
import { LenientJson } from '../../models/lenient_json';
import { AuthService, type AuthUser } from '../../platform/auth_service';
import { Clock } from '../../platform/clock';
import { ApiService } from '../../services/api_service';
import { DebugLog } from '../../services/debug_log';
import { ScreenState } from '../../widgets/screen_state';
import { UsageOrderRules } from './usage_order_rules';

const idOf = (order: unknown) => UsageOrderRules.getField(order, ['id']);

/**
 * The usage view's state: the signed-in customer, the active eSIM orders in the backend's order,
 * the selected one with its loaded detail, and the number of carrier lines.
 */
export class UsageScreenState extends ScreenState {
  currentUser: AuthUser | null = null;
  activeOrders: JsonMap[] = [];
  selectedOrder: JsonMap | null = null;
  orderDetail: JsonMap | null = null;
  loading = false;
  carrierLineCount = 0;
  private stopAuth: (() => void) | null = null;

  /** The order the cards show: its loaded detail, else the list entry. */
  get shownOrder(): JsonMap | null {
    return this.orderDetail ?? this.selectedOrder;
  }

  /** The index of the selected order among the active ones (0 when none matches). */
  get selectedIndex(): number {
    const id = idOf(this.selectedOrder);
    return Math.max(
      0,
      this.activeOrders.findIndex((o) => idOf(o) === id),
    );
  }

  isSelected(order: JsonMap): boolean {
    return this.selectedOrder !== null && idOf(order) === idOf(this.selectedOrder);
  }

  protected override initState(): void {
    this.stopAuth = AuthService.current.authStateChanges((user) => {
      if (!this.mounted) return;
      this.setState(() => {
        this.currentUser = user;
        if (!user) {
          this.activeOrders = [];
          this.selectedOrder = null;
          this.orderDetail = null;
        }
      });
      if (user) void this._loadActiveOrders();
    });
  }

  protected override dispose(): void {
    this.stopAuth?.();
    this.stopAuth = null;
  }

  async _loadActiveOrders(): Promise<void> {
    if (!this.mounted) return;
    this.setState(() => (this.loading = true));
    try {
      const orders = await ApiService.getMyOrders();
      try {
        const lines = await ApiService.getMyTmobileLines();
        if (this.mounted) this.carrierLineCount = lines.length;
      } catch {
        // The lines panel loads its own lines; only the count is lost.
      }
      const now = Clock.current.now();
      const active = orders.filter(
        (o): o is JsonMap => LenientJson.isMap(o) && UsageOrderRules.isActive(o, now),
      );
      if (!this.mounted) return;
      const previous = idOf(this.selectedOrder);
      this.setState(() => {
        this.activeOrders = active;
        this.loading = false;
      });
      if (active.length > 0) {
        void this._selectOrder(active.find((o) => idOf(o) === previous) ?? active[0]!);
      } else {
        this.setState(() => {
          this.selectedOrder = null;
          this.orderDetail = null;
        });
      }
    } catch (e) {
      DebugLog.print(`[UsageScreen] load failed: ${String(e)}`);
      if (this.mounted) this.setState(() => (this.loading = false));
    }
  }

  /**
   * Selects an order and loads its detail. A reply is applied only while the order it was asked
   * for is still the selected one: a late reply for an earlier card changes nothing.
   */
  async _selectOrder(order: JsonMap): Promise<void> {
    if (!this.mounted) return;
    this.setState(() => (this.selectedOrder = order));
    const id = idOf(order);
    if (id === '') {
      this.setState(() => (this.orderDetail = null));
      return;
    }
    const detail = await ApiService.getMyOrderDetail(id);
    if (!this.mounted || this.selectedOrder === null || idOf(this.selectedOrder) !== id) return;
    this.setState(() => (this.orderDetail = detail));
  }
}
