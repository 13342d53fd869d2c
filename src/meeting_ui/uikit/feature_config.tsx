import { createContext, useContext, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import type { StreamSubscription } from '../../common/streamx';
import { SDKConfig } from '../../meeting_core/config/sdk_config';
import { KitEnvironmentContext, NavigatorContext, RouteContext } from '../../platform/ui/ui_context';
import { ViewContext } from '../../platform/ui/view_context';

/**
 * The binding of a feature-configuration scope: the configuration in use,
 * its change subscription and a version that grows at every binding and
 * every change, so that readers below rebuild even when the object stays.
 */
export class _SDKConfigBinding {
  private bound: SDKConfig;
  private subscription: StreamSubscription | null = null;
  private _version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(config: SDKConfig) {
    this.bound = config;
  }

  get config(): SDKConfig {
    return this.bound;
  }

  get version(): number {
    return this._version;
  }

  /** Binds `config` (again after a detach); the same object while subscribed changes nothing. */
  bind(config: SDKConfig): void {
    if (config === this.bound && this.subscription !== null) return;
    this.subscription?.cancel();
    this.bound = config;
    this.subscription = config.onConfigUpdated.listen(() => this.bump());
    this.bump();
  }

  private bump(): void {
    this._version += 1;
    for (const listener of Array.from(this.listeners)) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getVersion = (): number => this._version;

  detach(): void {
    this.subscription?.cancel();
    this.subscription = null;
  }
}

interface SDKConfigScopeValue {
  readonly config: SDKConfig;
  readonly version: number;
}

const _SDKConfigScope = createContext<SDKConfigScopeValue | null>(null);

export type VelMeetingKitFeatureConfigBuilder = (
  context: ViewContext | null,
  child: ReactNode | null,
) => ReactNode | null | undefined;

export interface VelMeetingKitFeatureConfigProps {
  /** None provides the process-wide `SDKConfig.global`. */
  config?: SDKConfig | null;
  children?: ReactNode;
  builder?: VelMeetingKitFeatureConfigBuilder;
}

/** Runs the builder with a view context below the scope; where there is no kit root, with none. */
function BuilderHost({ builder, child }: { builder: VelMeetingKitFeatureConfigBuilder; child: ReactNode }) {
  const environment = useContext(KitEnvironmentContext);
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const context = useMemo(
    () =>
      environment === null
        ? null
        : new ViewContext(environment, navigator ?? environment.rootNavigator, route, null),
    [environment, navigator, route],
  );
  return <>{builder(context, child) ?? child}</>;
}

/**
 * Hands a server feature configuration to its subtree and rebuilds every
 * reader below after each change of it.
 */
export function VelMeetingKitFeatureConfig({ config, children, builder }: VelMeetingKitFeatureConfigProps) {
  const wanted = config ?? SDKConfig.global;
  const [binding] = useState(() => new _SDKConfigBinding(wanted));
  useSyncExternalStore(binding.subscribe, binding.getVersion, binding.getVersion);
  useEffect(() => {
    binding.bind(wanted);
    return () => binding.detach();
  }, [binding, wanted]);
  // Until the binding caught up with a new object, readers already get the new one.
  const inUse = wanted;
  const version = binding.version;
  const value = useMemo(() => ({ config: inUse, version }), [inUse, version]);
  const child = children ?? null;
  return (
    <_SDKConfigScope.Provider value={value}>
      {builder ? <BuilderHost builder={builder} child={child} /> : child}
    </_SDKConfigScope.Provider>
  );
}

function useSdkConfigScope(): SDKConfigScopeValue | null {
  return useContext(_SDKConfigScope);
}

/** The configuration of the nearest scope, or none; the caller rebuilds at each of its changes. */
export function useSdkConfig(): SDKConfig | null {
  return useSdkConfigScope()?.config ?? null;
}

function useRequiredSdkConfig(): SDKConfig {
  const config = useSdkConfig();
  if (config === null) throw new Error('No feature configuration scope above this view');
  return config;
}

/** `sdkConfig.interpretationConfig` of the nearest scope; only below a scope. */
export function useInterpretationConfig() {
  return useRequiredSdkConfig().interpretationConfig;
}

/** `sdkConfig.isCaptionsSupported` of the nearest scope; only below a scope. */
export function useIsCaptionsSupported(): boolean {
  return useRequiredSdkConfig().isCaptionsSupported;
}

/** The build-context getters of the feature configuration, as hooks. */
export const VelMeetingKitConfigExtension = {
  sdkConfig: useSdkConfig,
  interpretationConfig: useInterpretationConfig,
  isCaptionsSupported: useIsCaptionsSupported,
};
