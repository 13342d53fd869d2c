import { useEffect, useRef, type KeyboardEvent } from 'react';
import type { KitEnvironment } from './kit_environment';
import { NavigatorView } from './navigator_view';
import { safeAreaVariables } from './safe_area';
import { ToastLayerView } from './toast_layer';
import { KitEnvironmentContext, useObservableValue } from './ui_context';
import styles from './kit_root_view.module.css';

/**
 * The kit's root element: the root navigator and, above everything, the
 * toast layer. Every layer mounts in here, never on the document body, so
 * the kit stays inside the area the host's web view (or the demo's phone
 * frame) gives it and carries its styles into dialogs.
 */
export function KitRootView({ environment }: { environment: KitEnvironment }) {
  const root = useRef<HTMLDivElement>(null);
  const screen = useObservableValue(environment.screen.screen);

  useEffect(() => {
    const element = root.current;
    if (element === null || !environment.followsRootElement) return;
    return environment.screen.observeElement(element);
  }, [environment]);

  useEffect(() => environment.toastLayer.attachView(), [environment]);
  useEffect(() => environment.attachRootView(), [environment]);

  // The browser's stand-in for the system back: one call on the root navigator.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    event.preventDefault();
    void environment.rootNavigator.handleSystemBack();
  };

  return (
    <KitEnvironmentContext.Provider value={environment}>
      <div
        ref={root}
        className={styles.root}
        style={safeAreaVariables(screen.padding)}
        data-testid="kit-root"
        onKeyDown={onKeyDown}
      >
        <NavigatorView navigator={environment.rootNavigator} />
        <ToastLayerView layer={environment.toastLayer} />
      </div>
    </KitEnvironmentContext.Provider>
  );
}
