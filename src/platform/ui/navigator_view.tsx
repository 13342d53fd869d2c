import {
  memo,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { hasVisibleText } from './heading';
import { uiMotion } from './motion';
import type { Navigator, Route } from './navigator';
import { NavigatorContext, RouteContext, useObservableValue } from './ui_context';
import styles from './navigator_view.module.css';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusablesIn(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((el) => !el.closest('[inert]'));
}

let nextHeadingId = 1;

/**
 * A dialog is named by its first heading while that heading has text, so its name follows the
 * language and the changes of the heading's text; with an empty heading or none it keeps the
 * route's own label (`aria-label`), which kit sheets always have.
 */
function nameAfterHeading(dialog: HTMLElement, content: HTMLElement): void {
  const heading = content.querySelector<HTMLElement>('h1, h2, h3, [role="heading"]');
  if (heading === null || !hasVisibleText(heading.textContent)) {
    dialog.removeAttribute('aria-labelledby');
    return;
  }
  if (heading.id === '') heading.id = `vel-dialog-heading-${nextHeadingId++}`;
  if (dialog.getAttribute('aria-labelledby') !== heading.id)
    dialog.setAttribute('aria-labelledby', heading.id);
}

/** A route's page, rendered once per route: covering or uncovering it never renders its content again. */
const RouteContent = memo(function RouteContent({ route }: { route: Route }) {
  return <RouteContext.Provider value={route}>{route.build()}</RouteContext.Provider>;
});

interface RouteLayerProps {
  route: Route;
  hidden: boolean;
  inert: boolean;
  exiting: boolean;
  zIndex: number;
}

const PageLayer = memo(function PageLayer({ route, hidden, inert, exiting, zIndex }: RouteLayerProps) {
  return (
    <div
      className={styles.page}
      data-route={route.description}
      data-exiting={exiting || undefined}
      hidden={hidden}
      inert={inert || hidden}
      style={{ zIndex }}
    >
      <RouteContent route={route} />
    </div>
  );
});

/**
 * A dialog, sheet or action sheet: a barrier over its navigator's area and
 * the content above it. While it is the top route, focus moves in, stays
 * in and returns where it was when the route leaves.
 */
const PopupLayer = memo(function PopupLayer({ route, hidden, inert, exiting, zIndex }: RouteLayerProps) {
  const frame = useRef<HTMLDivElement>(null);
  const dialog = useRef<HTMLDivElement>(null);
  const navigator = useContext(NavigatorContext);
  const holdsFocus = !inert && !exiting && !hidden;

  // The content may bring its heading, or its heading's text, after the popup opened (a subject
  // that arrives with the room's information): the name follows it for as long as the popup shows.
  useEffect(() => {
    const element = frame.current;
    const named = dialog.current;
    if (element === null || named === null) return;
    nameAfterHeading(named, element);
    const view = element.ownerDocument.defaultView;
    if (view === null || typeof view.MutationObserver !== 'function') return;
    const observer = new view.MutationObserver(() => nameAfterHeading(named, element));
    observer.observe(element, { childList: true, subtree: true, characterData: true });
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const element = frame.current;
    if (!holdsFocus || element === null) return;
    const doc = element.ownerDocument;
    const previous = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
    if (!element.contains(doc.activeElement)) (focusablesIn(element)[0] ?? element).focus();
    return () => {
      if (previous?.isConnected && !previous.closest('[inert]')) previous.focus();
    };
  }, [holdsFocus]);

  const keepFocusInside = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Tab' || frame.current === null) return;
    const items = focusablesIn(frame.current);
    if (items.length === 0) {
      event.preventDefault();
      return;
    }
    const first = items[0];
    const last = items[items.length - 1];
    const active = frame.current.ownerDocument.activeElement;
    if (event.shiftKey && (active === first || active === frame.current)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && active === last) {
      event.preventDefault();
      first.focus();
    }
  };

  const tapBarrier = () => {
    if (!route.barrierDismissible || navigator === null || navigator.currentRoute !== route) return;
    navigator.pop();
  };

  const barrierStyle = route.barrierColor === null ? undefined : { background: route.barrierColor };
  // The dialog holds its barrier, so a screen reader that keeps to the modal dialog still finds
  // the labelled barrier as the way out; it stays out of the Tab order, as a scrim does.
  const barrier =
    route.barrierDismissible && route.barrierLabel !== null ? (
      <button
        type="button"
        className={styles.barrier}
        data-testid="modal-barrier"
        aria-label={route.barrierLabel}
        tabIndex={-1}
        style={barrierStyle}
        onClick={tapBarrier}
      />
    ) : (
      <div className={styles.barrier} data-testid="modal-barrier" style={barrierStyle} onClick={tapBarrier} />
    );

  return (
    <div
      ref={dialog}
      className={styles.popup}
      data-kind={route.kind}
      data-route={route.description}
      data-exiting={exiting || undefined}
      hidden={hidden}
      inert={inert || hidden}
      style={{ zIndex }}
      role="dialog"
      aria-modal="true"
      aria-label={route.label ?? undefined}
    >
      {barrier}
      <div ref={frame} className={styles.popupFrame} tabIndex={-1} onKeyDown={keepFocusInside}>
        <RouteContent route={route} />
      </div>
    </div>
  );
});

/**
 * Draws a navigator's routes in stack order inside its own area. Routes
 * below the top opaque route stay mounted but hidden and inert; routes
 * below the top route are inert; popups float over the pages below them.
 */
export function NavigatorView({ navigator }: { navigator: Navigator }): ReactNode {
  useSyncExternalStore(navigator.subscribe, navigator.getVersion, navigator.getVersion);
  const motion = useObservableValue(uiMotion);
  const rendered = navigator.renderedRoutes;
  const active = navigator.routes;
  let coverIndex = 0;
  for (let i = active.length - 1; i >= 0; i--) {
    if (active[i].opaque) {
      coverIndex = i;
      break;
    }
  }
  const top = active.length - 1;
  return (
    <NavigatorContext.Provider value={navigator}>
      <div
        className={styles.stack}
        data-motion={motion ? 'on' : 'off'}
        data-navigator={navigator.identityHash}
      >
        {rendered.map((route, index) => {
          const exiting = route.isExiting;
          const props: RouteLayerProps = {
            route,
            hidden: !exiting && index < coverIndex,
            inert: exiting || index < top,
            exiting,
            zIndex: index + 1,
          };
          return route.isPopup ? (
            <PopupLayer key={route.identityHash} {...props} />
          ) : (
            <PageLayer key={route.identityHash} {...props} />
          );
        })}
      </div>
    </NavigatorContext.Provider>
  );
}
