/*
 * Lays a fixed list of pages side by side on a track, which is shifted by the page index plus the
 * distance of a running drag. "Next" and swipes change only that index; the background, panel,
 * dots and button label follow from it at the next render. "Skip" and the last page's button share
 * one way out, which stores the flag first and replaces the route second. If storing fails, the
 * screen stays and can be finished again.
 */
import './onboarding_screen.css';
import { IonIcon } from '@ionic/react';
import {
  airplane,
  analytics,
  arrowForward,
  barChart,
  checkmark,
  flash,
  globeOutline,
  timer,
} from 'ionicons/icons';
import { useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import { PreferenceStore } from '../platform/preference_store';
import { DebugLog } from '../services/debug_log';
import { useMounted, useRoute } from '../navigation/use_navigator';
import { MainTabScreen } from './main_tab_screen';
import { AppColors } from '../theme/app_colors';

/**
 * The content of one page. `backgroundColor`, `footerIcon` and `footerText` belong to the parts
 * around the track, which show the current page only; `accentColor` is used in both places and the
 * rest moves with the track. The icon fields hold ionicons data for `IonIcon`.
 */
interface _OnboardingPageData {
  title: string;
  body: string;
  statLabel: string;
  statValue: string;
  statIcon: string;
  imageAsset: string;
  accentColor: string;
  backgroundColor: string;
  footerIcon: string;
  footerText: string;
}

/**
 * The order here is the page order. The dots, the page numbers and the test for the last page all
 * come from this array, so adding a page needs no change in the component.
 */
const _pages: readonly _OnboardingPageData[] = [
  {
    title: 'Seamless\nGlobal Connection',
    body: 'Instantly connect across 190+ countries and regions. Escape high roaming fees and enjoy pure, reliable local data from the moment you land.',
    statLabel: 'Countries',
    statValue: '190+',
    statIcon: globeOutline,
    imageAsset: 'assets/onboarding/onboarding_1.png',
    accentColor: AppColors.blue500,
    backgroundColor: AppColors.blue50,
    footerIcon: airplane,
    footerText: 'Goodbye roaming fees.\nHello local connections.',
  },
  {
    title: 'Instant\neSIM Activation',
    body: 'No physical SIM cards, no queues. Purchase your travel plan and install your digital eSIM in under 2 minutes, even before departure.',
    statLabel: 'Setup Time',
    statValue: '2 Min',
    statIcon: flash,
    imageAsset: 'assets/onboarding/onboarding_2.png',
    accentColor: AppColors.indigo450,
    backgroundColor: AppColors.violet50,
    footerIcon: timer,
    footerText: 'No SIM card. No hassle.\nJust scan and go.',
  },
  {
    title: 'Smart\nUsage Control',
    body: 'Track your active travel lines and top up with single-tap ease. Keep your data usage transparent and manage your budget with absolute clarity.',
    statLabel: 'Active Support',
    statValue: '24/7',
    statIcon: barChart,
    imageAsset: 'assets/onboarding/onboarding_3.png',
    accentColor: AppColors.emerald650,
    backgroundColor: AppColors.emerald50c,
    footerIcon: analytics,
    footerText: 'Real-time usage.\nTotal control.',
  },
];

/** A swipe shorter than this fraction of the width snaps back. */
const SWIPE_FRACTION = 0.2;

/** Lines of a text with "\n" line breaks. */
function lines(text: string) {
  // 'Seamless\nGlobal Connection' becomes two spans. The index is enough as a key because the
  // lines of a text never change places.
  return text.split('\n').map((line, i) => (
    <span key={i} className="onboarding-line">
      {line}
    </span>
  ));
}

/**
 * The first-run introduction: three swipeable pages over a coloured bottom panel with the page
 * dots and "Next" / "Get Started". Finishing or skipping stores "hasSeenOnboarding" and replaces
 * the screen with the tab frame. English only.
 */
export function OnboardingScreen() {
  const { navigator, route } = useRoute();
  const mounted = useMounted();
  // Stays between 0 and `_pages.length - 1`, because both "Next" and the swipe limit it. The `!`
  // on `page` below relies on that.
  const [_currentPage, setCurrentPage] = useState(0);
  // Null means that no drag is moving the track, whereas 0 is a real distance; the transition
  // below depends on the difference.
  const [dragPx, setDragPx] = useState<number | null>(null);
  // A ref and not state: a second tap can come before the next render and has to see the change at
  // once.
  const finishing = useRef(false);
  // The pointer that began the drag, its starting x and the pager's width at that moment. Later
  // pointers are compared with this id.
  const drag = useRef<{ id: number; x: number; width: number } | null>(null);
  const page = _pages[_currentPage]!;

  const _finishOnboarding = async () => {
    if (finishing.current) return;
    finishing.current = true;
    try {
      // Awaited before the route changes, so the tab frame is reached only once the flag has been
      // written.
      await PreferenceStore.current.setBool('hasSeenOnboarding', true);
    } catch (e) {
      DebugLog.print(`[Onboarding] could not store the onboarding flag: ${String(e)}`);
      // Released only after a failure, so the user can tap again. After a success it stays set and
      // further taps do nothing.
      finishing.current = false;
      return;
    }
    // The screen may have been removed while the write was pending, and then there is nothing left
    // to replace.
    if (!mounted.current) return;
    // Replaces this screen's own route instead of pushing a new one, so going back does not lead
    // to the introduction again.
    void navigator.replaceRoute(route, <MainTabScreen globalKey={MainTabScreen.globalKey} />, undefined, {
      name: 'MainTabScreen',
    });
  };

  // With three pages, indexes 0 and 1 move on and index 2 finishes.
  const _nextPage = () => {
    if (_currentPage < _pages.length - 1) setCurrentPage(_currentPage + 1);
    else void _finishOnboarding();
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // An element without layout has width 0, which would make the swipe limit 0 and let a plain
    // tap turn the page. With 1 the limit is 0.2, and a tap with no movement stays below it.
    drag.current = { id: e.pointerId, x: e.clientX, width: e.currentTarget.clientWidth || 1 };
    // Capturing keeps the moves and the release coming when the pointer leaves the pager. The call
    // is optional because not every DOM implementation has the method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    // Skips moves without a press as well as those of a second finger.
    if (!d || d.id !== e.pointerId) return;
    setDragPx(e.clientX - d.x);
  };
  // Handles both release and cancel, so a cancelled gesture is measured in the same way as a
  // finished one.
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    const dx = e.clientX - d.x;
    // Brings the transition back, so the track glides from where it was dragged to the place its
    // index gives, even if that is the same page.
    setDragPx(null);
    // The limit depends on the width: at 400 px a drag of 79 px snaps back and one of 80 px
    // counts.
    if (Math.abs(dx) < d.width * SWIPE_FRACTION) return;
    // Dragging left, a negative `dx`, goes forward. The clamp holds the ends: on page 2 a left
    // swipe gives min(2, 3) = 2, and on page 0 a right swipe gives max(0, -1) = 0.
    const next = Math.min(_pages.length - 1, Math.max(0, _currentPage + (dx < 0 ? 1 : -1)));
    setCurrentPage(next);
  };

  // The percentage refers to the track's own width, one page per 100%. Page 1 dragged 50 px to the
  // left gives `calc(-100% + -50px)`. The transition is off during a drag, as the track would
  // otherwise lag behind the pointer.
  const trackStyle: CSSProperties = {
    transform: `translateX(calc(${-_currentPage * 100}% + ${dragPx ?? 0}px))`,
    transition: dragPx === null ? 'transform 350ms ease-in-out' : 'none',
  };
  // Chooses only the button's label and icon; `_nextPage` makes the matching decision about what a
  // tap does.
  const last = _currentPage === _pages.length - 1;

  // All pages stay in the DOM, so `aria-hidden` keeps the ones out of view from screen readers.
  // The panel's shadow appends "55" to the accent colour as a hex alpha, which requires accent
  // colours written with six hex digits.
  return (
    <div
      className="onboarding-screen"
      data-testid="onboarding-screen"
      data-page={_currentPage}
      style={{ backgroundColor: page.backgroundColor }}
    >
      <div className="onboarding-top">
        <span className="onboarding-chip">Trivane</span>
        <button type="button" className="onboarding-skip" onClick={() => void _finishOnboarding()}>
          Skip
        </button>
      </div>
      <div
        className="onboarding-pager"
        data-testid="onboarding-pager"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <div className="onboarding-track" style={trackStyle}>
          {_pages.map((p, i) => (
            <section
              key={i}
              className="onboarding-page"
              aria-hidden={i !== _currentPage}
              style={{ '--accent': p.accentColor } as CSSProperties}
            >
              <div className="onboarding-number">{i + 1}</div>
              <h2 className="onboarding-title">{lines(p.title)}</h2>
              <p className="onboarding-body">{p.body}</p>
              <div className="onboarding-stat">
                <span className="onboarding-stat-icon">
                  <IonIcon icon={p.statIcon} aria-hidden="true" />
                </span>
                <div>
                  <div className="onboarding-stat-label">{p.statLabel}</div>
                  <div className="onboarding-stat-value">{p.statValue}</div>
                </div>
              </div>
              <div className="onboarding-illustration">
                <img src={p.imageAsset} alt="" draggable={false} />
              </div>
            </section>
          ))}
        </div>
      </div>
      <div
        className="onboarding-panel"
        style={{ background: page.accentColor, boxShadow: `0 -8px 28px ${page.accentColor}55` }}
      >
        <span className="onboarding-footer-icon">
          <IonIcon icon={page.footerIcon} aria-hidden="true" />
        </span>
        <p className="onboarding-footer-text">{lines(page.footerText)}</p>
        <div className="onboarding-controls">
          <div className="onboarding-dots" aria-hidden="true">
            {_pages.map((_p, i) => (
              <span key={i} className={i === _currentPage ? 'onboarding-dot current' : 'onboarding-dot'} />
            ))}
          </div>
          <button
            type="button"
            className="onboarding-next"
            style={{ color: page.accentColor }}
            onClick={_nextPage}
          >
            {last ? 'Get Started' : 'Next'}
            <IonIcon icon={last ? checkmark : arrowForward} aria-hidden="true" />
          </button>
        </div>
      </div>
    </div>
  );
}
