import { LenientJson } from '../models/lenient_json';
import { Clock } from '../platform/clock';
import { PreferenceStore } from '../platform/preference_store';
import { missingRouteTable, type RouteTable } from './route_table';
import type { ViewContext } from './view_context';
import { ApiService } from './api_service';
import { AppSettings } from './app_settings';
import { DebugLog } from './debug_log';

const KEY_PREFIX = 'service_notice_';

/** An ISO-8601 date and time (local time without a zone), or NaN. */
function parseUntil(value: string): number {
  let v = value.replace(/^(\d{4}-\d{2}-\d{2})[ T]/, '$1T');
  if (/^\d{4}-\d{2}-\d{2}$/.test(v)) v += 'T00:00:00';
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(v)) return Number.NaN;
  return Date.parse(v);
}

/**
 * The backend's one service notice, shown once per notice id. Offered only by the splash screen,
 * over the screen that replaced it; nothing is shown (nor remembered) when another screen or a
 * dialog already lies above that screen.
 */
export class ServiceNoticeService {
  /** Builds the notice dialog; start-up hands it over. */
  static routes: RouteTable = missingRouteTable('ServiceNoticeService');

  static isChineseLabel(label: string): boolean {
    if (label.includes('中文')) return true;
    const lower = label.toLowerCase();
    return ['zh', 'hant', 'traditional', 'hk', 'tw'].some((m) => lower.includes(m));
  }

  static async maybeShow(context: ViewContext): Promise<void> {
    try {
      const notice = await ApiService.fetchServiceNotice();
      if (!notice) return;
      const id = LenientJson.text(notice.id).trim();
      if (!id) return;
      const until = LenientJson.text(notice.until).trim();
      if (until) {
        const end = parseUntil(until);
        if (!Number.isNaN(end) && Clock.current.now() > end) return;
      }
      const prefs = PreferenceStore.current;
      const key = KEY_PREFIX + id;
      if ((await prefs.getBool(key)) === true) return;
      const chinese = ServiceNoticeService.isChineseLabel(AppSettings.instance.language);
      const zh = notice.zhHant;
      const block = chinese && zh !== undefined && zh !== null ? zh : notice.en;
      if (!ApiService._isMap(block)) return;
      const nav = context.navigator;
      if (!context.mounted || !nav) return;
      if (nav.canPop) return;
      await nav.showDialog(ServiceNoticeService.routes.service_notice_dialog({ notice: { ...block } }), {
        barrierDismissible: true,
        name: 'ServiceNoticeDialog',
      });
      await prefs.setBool(key, true);
    } catch (e) {
      DebugLog.print(`[service_notice] maybeShow failed: ${String(e)}`);
    }
  }
}
