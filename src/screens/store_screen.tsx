/*
 * Draws the store from a `StoreScreenState`, which holds the lists, the search, the mode and the
 * chosen tab. Its `content` value picks exactly one body in the switch, while the header, search
 * field, mode buttons and banner strip stay in place around it. Taps go back to the state's
 * methods or push a route on the navigator. In the other direction the screen hands the state one
 * function, `scrollToPhoneSection`, because only the screen holds the elements to measure.
 */
import './store/store_screen.css';
import {
  call,
  checkmarkCircle,
  closeCircle,
  cloudOfflineOutline,
  earthOutline,
  globeOutline,
  searchOutline,
  walletOutline,
  wifi,
} from 'ionicons/icons';
import { memo, useEffect, useRef, type ReactNode } from 'react';
import type { JsonMap } from '../models/lenient_json';
import { AppSettings } from '../services/app_settings';
import { CountryFlags } from '../services/country_flags';
import { LanguageVariants } from '../services/language_variant';
import { StoreDestinations } from '../services/store_destinations';
import type { NavigatorState } from '../navigation/navigator_state';
import type { RouteScope } from '../navigation/route_context';
import { PhoneCountryChips } from './store/phone_country_chips';
import { PhoneFamilyCard } from './store/phone_family_card';
import { ProgressRing } from '../widgets/progress_ring';
import { PromoBannerStrip } from './store/promo_banner_strip';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { easeOut, ScrollAnimation } from '../widgets/scroll_animation';
import { SegmentedTabs } from '../widgets/segmented_tabs';
import { SwipeTabView } from '../widgets/swipe_tab_view';
import { StoreBannerCarousel } from '../widgets/store_banner_carousel';
import { StoreCard } from './store/store_card';
import { useRoute } from '../navigation/use_navigator';
import { PhysicalSimDetailScreen } from './physical_sim_detail_screen';
import { STORE_TABS, StoreScreenState } from './store/store_screen_state';
import { WalletScreen } from './wallet_screen';
import { useScreenState } from '../widgets/screen_state';
import { AppIcon } from '../widgets/app_icon';

/**
 * Shared by the two failure states. It also serves as the translation key, so changing the wording
 * here detaches it from its translations.
 */
const PULL_MESSAGE = 'Pull to retry or reopen the app once the connection is stable.';

/**
 * Indexed by the result of `LanguageVariants.fromSettings`, so the keys must match the variants it
 * returns. The Chinese wordings are written out here, and `other` holds the English text that
 * `StoreStateView` then passes through `translate`.
 */
const REGION_TEXTS = {
  traditional: {
    title: '目前地區暫不提供服務',
    message:
      '根據相關法規與合規要求，本服務目前暫不支援在您當前網路區域直接使用。若您正在海外出行或使用跨境網路加速，請切換網路後下拉重新整理。',
  },
  simplified: {
    title: '当前地区暂不提供服务',
    message:
      '根据相关法规与合规要求，本服务目前暂不支持在您当前网络区域直接使用。若您正在海外出行或使用跨境网络加速，请切换网络后下拉刷新。',
  },
  other: {
    title: 'Region Not Supported',
    message:
      'Trivane services are currently not available in your region due to local regulatory compliance. If you are traveling abroad or using VPN/roaming, please switch your network connection and pull to refresh.',
  },
} as const;

/** The centred message of an empty, failed or refused store. */
function StoreStateView({
  icon,
  message,
  title,
  crossed = false,
}: {
  icon: string;
  message: string;
  /**
   * Title and message are passed untranslated; the view translates both itself.
   */
  title: string;
  crossed?: boolean;
}) {
  // Taken off the instance and called without it, so `translate` must keep working when it is not
  // called as a method. The other components here rely on the same thing.
  const t = AppSettings.instance.translate;
  return (
    <div className="store-state" data-testid="store-state">
      <div className={crossed ? 'store-state-disc store-state-crossed' : 'store-state-disc'}>
        <AppIcon icon={icon} />
      </div>
      <h2 className="store-state-title">{t(title)}</h2>
      <p className="store-state-message">{t(message)}</p>
    </div>
  );
}

function DestinationCard({
  item,
  state,
  navigator,
}: {
  item: JsonMap;
  state: StoreScreenState;
  navigator: NavigatorState;
}) {
  // A missing name becomes an empty title instead of the word "null" or "undefined"; any other
  // value is turned into text. The translated name also labels the flag.
  const name = AppSettings.instance.translate(
    item.name === null || item.name === undefined ? '' : String(item.name),
  );
  return (
    <StoreCard
      testId="destination-card"
      data={{ 'data-id': String(item.id ?? '') }}
      flagUrl={CountryFlags.getFlagUrl(item)}
      flagLabel={name}
      title={name}
      onTap={() => state._openDestination(item, navigator)}
    >
      <div className="destination-price">{StoreDestinations.fromPriceText(item)}</div>
    </StoreCard>
  );
}

/**
 * A list of destination cards, drawn again only when what it shows changes: not when a banner
 * or the phone catalogue comes in. `scope` is renewed when the root is drawn again (language,
 * currency), which draws the cards anew.
 */
const DestinationList = memo(function DestinationList({
  list,
  state,
  navigator,
  searching,
}: {
  /**
   * Compared by identity, like the other props: the redraw is skipped only if the state hands over
   * the same array again.
   */
  list: readonly JsonMap[];
  state: StoreScreenState;
  navigator: NavigatorState;
  /**
   * Tells an empty search result from an empty tab; only the first gets a message and a button to
   * clear the search.
   */
  searching: boolean;
  /**
   * Not read by the component. It is a prop so that the memo comparison sees it change; without it
   * the cards would keep the old language and currency.
   */
  scope: RouteScope;
}) {
  const t = AppSettings.instance.translate;
  if (list.length === 0 && searching) {
    return (
      <div className="store-no-result" data-testid="no-result">
        <h2>{t('No plans found')}</h2>
        <p>{t('Try another search term.')}</p>
        <button type="button" className="store-text-button" onClick={() => state.clearSearch()}>
          {t('Clear search')}
        </button>
      </div>
    );
  }
  // The position is part of each card's key, as in "continent:europe:0", so two rows with the same
  // type and id still get different keys. A card that moves to another place in the list is
  // therefore mounted anew.
  return (
    <div className="store-list" data-testid="destination-list">
      {list.map((item, i) => (
        <DestinationCard
          key={`${String(item.type)}:${String(item.id)}:${i}`}
          item={item}
          state={state}
          navigator={navigator}
        />
      ))}
    </div>
  );
});

/**
 * One of the two mode switches. It takes its texts in English and translates them here, and it
 * reports its choice through `aria-pressed` as well as by class and check mark.
 */
function ModeButton({
  label,
  sub,
  icon,
  selected,
  onTap,
}: {
  label: string;
  sub: string;
  icon: string;
  selected: boolean;
  onTap: () => void;
}) {
  const t = AppSettings.instance.translate;
  return (
    <button
      type="button"
      className={selected ? 'store-mode-button store-mode-selected' : 'store-mode-button'}
      aria-pressed={selected}
      onClick={onTap}
    >
      <AppIcon className="store-mode-icon" icon={icon} />
      <span className="store-mode-texts">
        <span className="store-mode-label">{t(label)}</span>
        <span className="store-mode-sub">{t(sub)}</span>
      </span>
      {selected && <AppIcon className="store-mode-check" icon={checkmarkCircle} />}
    </button>
  );
}

/**
 * The store tab: destinations by tab and search, the phone plans of the physical-SIM
 * catalogue, the banner strip, and the loading, empty, failure and region states.
 */
export function StoreScreen() {
  const scope = useRoute();
  const { navigator } = scope;
  const state = useScreenState(() => new StoreScreenState());
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // Attached only by the phone list and phone failure bodies, so it is null in data mode and while
  // the phone plans load.
  const phoneSection = useRef<HTMLDivElement | null>(null);

  // Gives the state a way to scroll without holding any elements. The refs are read when the
  // function is called, not when it is set, so it keeps working as the body changes.
  useEffect(() => {
    state.scrollToPhoneSection = () => {
      const area = scrollRef.current;
      const target = phoneSection.current;
      // With no phone section on the page there is nothing to scroll to, and the call does
      // nothing.
      if (!area || !target) return;
      // Turns two viewport positions into an offset within the scroll area. With the target at
      // 500, the area at 200 and 100 already scrolled, the result is 500 - 200 + 100 = 400.
      const top = target.getBoundingClientRect().top - area.getBoundingClientRect().top + area.scrollTop;
      // Stops short by 8% of the visible height, so the section does not stick to the top edge:
      // with a height of 600, 400 becomes 352. The lower bound of 0 matters when the section is
      // already near the top.
      ScrollAnimation.run(area, 'top', Math.max(0, top - 0.08 * area.clientHeight), 350, easeOut);
    };
  }, [state]);

  const settings = AppSettings.instance;
  const t = settings.translate;
  const content = state.content;
  // The reload that fits the state on show, or null when there is none, which switches the pull
  // gesture off.
  const pull = state.pullLoad;

  let body: ReactNode;
  // The order of precedence, such as search before region, is settled in the state; here each
  // value only has to find its case.
  switch (content) {
    case 'phoneLoading':
    case 'loading':
      body = (
        <div className="store-center">
          <ProgressRing size={32} stroke={3} label="Loading" />
        </div>
      );
      break;
    case 'phoneFailed':
      // The failure view carries the ref too, so scrolling to the phone section works even when
      // the plans could not be loaded.
      body = (
        <div ref={phoneSection} data-testid="phone-section">
          <StoreStateView icon={cloudOfflineOutline} title="Phone plans unavailable" message={PULL_MESSAGE} />
        </div>
      );
      break;
    case 'phoneList': {
      // Already narrowed by the country chip and the search text. When nothing is left the body
      // stays in this case and shows a line of text inside the same section.
      const families = state._filteredPhoneFamilies();
      body = (
        <div ref={phoneSection} data-testid="phone-section">
          {families.length === 0 ? (
            <p className="store-phone-empty">{t('No plans found')}</p>
          ) : (
            <div className="store-list" data-testid="phone-family-list">
              {families.map((family, i) => (
                <PhoneFamilyCard
                  key={`${String(family.slug)}:${i}`}
                  family={family}
                  onTap={() => void navigator.push(<PhysicalSimDetailScreen family={family} />)}
                />
              ))}
            </div>
          )}
        </div>
      );
      break;
    }
    // Looks through all destinations, whichever tab is chosen. The tab index is left alone, so
    // clearing the search brings the same tab back.
    case 'search':
      body = (
        <DestinationList
          list={state._filteredList(state._allDestinations)}
          state={state}
          navigator={navigator}
          searching
          scope={scope}
        />
      );
      break;
    case 'region': {
      const texts = REGION_TEXTS[LanguageVariants.fromSettings(settings)];
      body = <StoreStateView icon={globeOutline} crossed title={texts.title} message={texts.message} />;
      break;
    }
    case 'failed':
      body = (
        <StoreStateView icon={cloudOfflineOutline} title="Store data unavailable" message={PULL_MESSAGE} />
      );
      break;
    case 'empty':
      body = (
        <StoreStateView
          icon={earthOutline}
          title="No destinations loaded"
          message="The store is reachable, but no destination list came back yet."
        />
      );
      break;
    // Pages are drawn for the index the view passes in, not for the selected tab, so the view
    // decides which page it needs. The count comes from `STORE_TABS`, the same array that builds
    // the tab bar, which keeps the two in step.
    case 'tabs':
      body = (
        <SwipeTabView
          index={state._tabIndex}
          count={STORE_TABS.length}
          onSwipe={(i) => state.selectTab(i)}
          testId="store-tab-view"
          renderPage={(i) => (
            <div role="tabpanel" data-testid={`tab-${STORE_TABS[i]?.toLowerCase()}`}>
              <DestinationList
                list={state.tabList(i)}
                state={state}
                navigator={navigator}
                searching={false}
                scope={scope}
              />
            </div>
          )}
        />
      );
      break;
  }

  // The search field shows the text as typed, while the clear button depends on `_searchQuery`.
  // That button cancels its mouse-down so the field keeps the focus. One server banner is enough
  // to replace the whole promo strip. Phone mode swaps the destination tabs for the country chips,
  // and the chips get the unfiltered families, so choosing one does not remove the others.
  return (
    <div className="store-screen" data-testid="StoreScreen" data-content={content}>
      <header className="store-header">
        <div className="store-title-row">
          <h1 className="store-title">{t('Store')}</h1>
          <button
            type="button"
            className="store-credit-pill"
            onClick={() => void navigator.push(<WalletScreen openAutoRenew={false} prefillPhone={null} />)}
          >
            <AppIcon icon={walletOutline} />
            <span>{t('Store Credit')}</span>
          </button>
        </div>
        <p className="store-subtitle">{t('eSIM & SIM cards for travel, calls and everyday use')}</p>
      </header>
      <div className="store-search">
        <AppIcon className="store-search-icon" icon={searchOutline} />
        <input
          className="store-search-input"
          data-testid="store_search_input"
          type="search"
          enterKeyHint="search"
          value={state._searchText}
          placeholder={t('Search destinations, plans or products...')}
          aria-label={t('Search destinations, plans or products...')}
          onChange={(e) => state.setSearchText(e.target.value)}
        />
        {state._searchQuery !== '' && (
          <button
            type="button"
            className="store-search-clear"
            aria-label={t('Clear')}
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => state.clearSearch()}
          >
            <AppIcon icon={closeCircle} />
          </button>
        )}
      </div>
      <PullToRefresh
        enabled={pull !== null}
        onRefresh={() => pull?.() ?? Promise.resolve()}
        className="store-scroll"
        scrollRef={scrollRef}
        testId="store-scroll"
      >
        <div className="store-modes">
          <ModeButton
            label="Data Plans"
            sub="Travel & mobile data"
            icon={wifi}
            selected={!state._phonePlansMode}
            onTap={() => state.setPhonePlansMode(false)}
          />
          <ModeButton
            label="Phone Plans"
            sub="Calls, text & data"
            icon={call}
            selected={state._phonePlansMode}
            onTap={() => state.setPhonePlansMode(true)}
          />
        </div>
        <div className="store-banner-strip">
          {state._banners.length > 0 ? (
            <StoreBannerCarousel
              banners={state._banners}
              onAction={(b) => void state._runBannerAction(b, navigator)}
            />
          ) : (
            <PromoBannerStrip
              controller={state._bannerPageController}
              index={state._bannerIndex}
              onIndexChanged={(i) => state.setBannerIndex(i)}
              onWelcome={() => void state.copyWelcomeCode(navigator)}
              onReferral={() => void state.shareReferral()}
              onPhonePlans={() => state._selectPhonePlansMode()}
            />
          )}
        </div>
        {state._phonePlansMode ? (
          <PhoneCountryChips
            families={state._phoneFamilies}
            selected={state._selectedPhoneCountry}
            onSelect={(code) => state.selectPhoneCountry(code)}
          />
        ) : (
          <SegmentedTabs
            className="store-tabs"
            tabClassName="store-tab"
            testId="store-tabs"
            items={STORE_TABS.map((label, i) => [t(label), i] as const)}
            selected={state._tabIndex}
            onSelect={(i) => state.selectTab(i)}
          />
        )}
        <div className="store-content">{body}</div>
      </PullToRefresh>
    </div>
  );
}
