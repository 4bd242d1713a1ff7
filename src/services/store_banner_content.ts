import { LenientJson, type JsonMap } from '../models/lenient_json';
import { BuildConfig } from './build_config';
import { LanguageVariants, type LanguageTests } from './language_variant';
import { AppColors } from '../theme/app_colors';

/** The texts of one banner slide. */
export interface BannerCopy {
  badge: string;
  title: string;
  subtitle: string;
  cta: string;
}

export const BANNER_THEMES: ReadonlyMap<string, readonly [string, string]> = new Map([
  ['plum', [AppColors.violet850b, AppColors.orange700]],
  ['teal', [AppColors.teal850, AppColors.teal700]],
  ['amber', [AppColors.orange850, AppColors.orange650]],
  ['ink', [AppColors.blue900b, AppColors.blue750b]],
  ['sky', [AppColors.sky850, AppColors.cyan500]],
]);

const COPY_KEYS = ['badge', 'title', 'subtitle', 'cta'] as const;
const CONTENT_KEY = { traditional: 'zhTw', simplified: 'zh', other: 'en' } as const;

const mapOr = (v: unknown): JsonMap => (LenientJson.isMap(v) ? v : {});

/**
 * How a server banner is shown: its copy in the customer's language (English key by key where
 * the language has none), the gradient of its theme, and its picture address, which is used
 * only over https (a path is completed with the product's web site origin).
 */
export class StoreBannerContent {
  static copy(banner: JsonMap, settings: LanguageTests): BannerCopy {
    const content = mapOr(banner.content);
    const local = mapOr(content[CONTENT_KEY[LanguageVariants.fromSettings(settings)]]);
    const english = mapOr(content.en);
    const read = (m: JsonMap, k: string) => LenientJson.text(m[k]).trim();
    const out = {} as Record<(typeof COPY_KEYS)[number], string>;
    for (const k of COPY_KEYS) {
      const own = read(local, k);
      out[k] = own !== '' ? own : read(english, k);
    }
    return out;
  }

  /** The two colours of a theme, by its exact name; plum for any other. */
  static gradient(theme: unknown): readonly [string, string] {
    return BANNER_THEMES.get(LenientJson.text(theme)) ?? BANNER_THEMES.get('plum')!;
  }

  /** The picture to show, or "" for none (no address, or one that is not https). */
  static pictureUrl(banner: JsonMap, webOrigin: string = BuildConfig.webOrigin): string {
    let url = LenientJson.text(banner.imageUrl).trim();
    if (url === '') return '';
    if (url.startsWith('/')) url = webOrigin + url;
    try {
      const parsed = new URL(url);
      return parsed.protocol === 'https:' && parsed.hostname !== '' ? url : '';
    } catch {
      return '';
    }
  }
}
