import {
  cloneElement,
  memo,
  Suspense,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import type { GlobalKey } from '../services/global_key';
import type { NavigatorPort } from '../services/navigator_port';
import { NavigatorState, type NavRoute } from '../navigation/navigator_state';
import { PageBeneathContext } from '../navigation/page_beneath_context';
import { PictureGate } from '../navigation/picture_gate';
import { RouteContext } from '../navigation/route_context';
import { LazyScreenPending } from './lazy_screen';
import { PageReveal } from './page_reveal';
import { SnackBarHost } from './snack_bar_host';
import { useListenableAtOnce } from './use_listenable';
import { useRenewed } from './use_renewed';

interface NavigatorProps {
  /** Holds the drawn stack while it is shown (a key of the services' port, such as the app's). */
  navigatorKey: GlobalKey<NavigatorPort>;
  /** The first page, shown when the navigator is created. */
  home: ReactElement;
}

/**
 * Draws the navigation stack. A rebuild of the root (language or currency change) draws every
 * route's element anew, so it reaches every screen on the stack while each keeps its state; a
 * change of the stack itself draws only the routes whose place in it changed. Pages under the
 * top page stay mounted but hidden.
 */
export function Navigator(props: NavigatorProps) {
  const { navigatorKey, home } = props;
  const [state] = useState(() => {
    const s = new NavigatorState();
    void s.push(home);
    return s;
  });
  useListenableAtOnce(state);
  // A new value whenever the root draws the navigator again (React then hands it new props),
  // not when only the stack changed.
  const rebuild = useRenewed(() => ({}), [props]);
  useEffect(() => {
    navigatorKey.currentState = state;
    return () => {
      if (navigatorKey.currentState === state) navigatorKey.currentState = null;
    };
  }, [navigatorKey, state]);

  const routes = state.routes;
  const prepared = state.prepared;
  let topPage = 0;
  routes.forEach((r, i) => {
    if (r.kind === 'page') topPage = i;
  });

  return (
    <div className="nav-stack">
      {routes.flatMap((route, i) => {
        const host = (
          <RouteHost
            key={route.id}
            route={route}
            navigator={state}
            index={i}
            visible={i >= topPage}
            top={i === routes.length - 1}
            rebuild={rebuild}
          />
        );
        // One flat list, so that the prepared page keeps its view when it takes the page's place;
        // drawn before (beneath) the page it is to replace, which covers it until then.
        if (prepared?.below !== route) return [host];
        return [
          <RouteHost
            key={prepared.route.id}
            route={prepared.route}
            navigator={state}
            index={i}
            visible={i >= topPage}
            beneath
            revealAt={prepared.revealAt}
            rebuild={rebuild}
          />,
          host,
        ];
      })}
      <SnackBarHost navigator={state} />
    </div>
  );
}

const RouteHost = memo(function RouteHost({
  route,
  navigator,
  index,
  visible,
  top = false,
  beneath = false,
  revealAt,
  rebuild,
}: {
  route: NavRoute;
  navigator: NavigatorState;
  /** Where the route stands on the stack (a prepared page: where it is to stand). */
  index: number;
  visible: boolean;
  top?: boolean;
  /** Prepared beneath the page shown: laid out, but not drawn and out of reach until it is shown. */
  beneath?: boolean;
  /**
   * A prepared page to be shown at this moment (`PreparedRoute.revealAt`): drawn beneath the
   * page that covers it, still out of reach, and shown at that moment (`PageReveal`).
   */
  revealAt?: number;
  /** Draws the route's element anew when it changes. */
  rebuild: object;
}) {
  // The screen is drawn anew, and its views that read the route's place, when that place
  // changes or the root draws again. A prepared page is drawn as it will stand once shown, on
  // top, so that showing it draws nothing but its frame.
  const shownOnTop = top || beneath;
  const scope = useRenewed(
    () => ({ navigator, route }),
    [navigator, route, index, visible, shownOnTop, rebuild],
  );
  const content = useRenewed(
    () => (
      // A screen whose code is still loading shows an empty page of its own until it is there.
      <Suspense fallback={<LazyScreenPending />}>{cloneElement(route.element)}</Suspense>
    ),
    [route.element, scope],
  );
  // A page prepared beneath keeps its pictures back until it is shown and drawn, and so does a
  // page opened that way.
  const [pictures] = useState(() => (beneath || route.picturesAfterFirstFrame ? new PictureGate() : null));
  useEffect(() => {
    if (!beneath) pictures?.open();
  }, [beneath, pictures]);
  // Armed as the prepared page is first laid out, before its first frame; the page it is to
  // replace is drawn next to it, above it.
  const pageRef = useRef<HTMLDivElement>(null);
  const timed = beneath && revealAt !== undefined;
  useLayoutEffect(() => {
    const page = pageRef.current;
    const cover = page?.nextElementSibling;
    if (!timed || !page || !cover?.classList.contains('nav-page')) return;
    const reveal = PageReveal.arm(page, cover, revealAt);
    return () => reveal?.cancel();
  }, [timed, revealAt]);
  if (route.kind === 'page') {
    return (
      <RouteContext.Provider value={scope}>
        <div
          className="nav-page"
          data-route={route.name}
          data-top={top ? 'true' : undefined}
          data-beneath={beneath ? 'true' : undefined}
          ref={pageRef}
          style={visible ? (beneath && !timed ? { visibility: 'hidden' } : undefined) : { display: 'none' }}
          aria-hidden={top ? undefined : true}
          inert={beneath || undefined}
        >
          <PageBeneathContext.Provider value={pictures}>{content}</PageBeneathContext.Provider>
        </div>
      </RouteContext.Provider>
    );
  }
  const dismiss = () => {
    if (route.barrierDismissible) navigator.removeRoute(route);
  };
  return (
    <RouteContext.Provider value={scope}>
      <div className={`nav-overlay nav-${route.kind}`} data-route={route.name} role="presentation">
        <div className="nav-barrier" data-testid="barrier" onClick={dismiss} />
        <div
          className={route.kind === 'dialog' ? 'nav-dialog-box' : 'nav-sheet-box'}
          role="dialog"
          aria-modal="true"
        >
          {content}
        </div>
      </div>
    </RouteContext.Provider>
  );
});
