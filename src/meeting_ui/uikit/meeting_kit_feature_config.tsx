import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { SDKConfig } from '../../meeting_core/config/sdk_config';
import type { VelInterpretationConfig } from '../../meeting_core/config/sdk_config_models';

interface SDKConfigScopeValue {
  readonly config: SDKConfig;
  /** Counts the configuration's changes, so readers render again even when the object stays. */
  readonly version: number;
}

const _SDKConfigScope = createContext<SDKConfigScopeValue | null>(null);

export interface VelMeetingKitFeatureConfigProps {
  /** None: the process-wide `SDKConfig.global`. */
  config?: SDKConfig | null;
  children?: ReactNode;
  /** Builds the subtree below the scope; when it gives nothing, `children` stand. */
  builder?: (child: ReactNode) => ReactNode;
}

/**
 * Hands a server feature configuration to its subtree; every view that
 * reads it below the scope renders again after each change of the
 * configuration.
 */
export function VelMeetingKitFeatureConfig({ config, children, builder }: VelMeetingKitFeatureConfigProps) {
  const bound = config ?? SDKConfig.global;
  const [scope, setScope] = useState<SDKConfigScopeValue>(() => ({ config: bound, version: 0 }));
  // A new configuration object binds anew; its version counts from the old one on.
  const current: SDKConfigScopeValue =
    scope.config === bound ? scope : { config: bound, version: scope.version + 1 };
  if (current !== scope) setScope(current);
  useEffect(() => {
    const subscription = bound.onConfigUpdated.listen(() =>
      setScope((old) => ({ config: old.config, version: old.version + 1 })),
    );
    return () => subscription.cancel();
  }, [bound]);
  const built = builder?.(children);
  return (
    <_SDKConfigScope.Provider value={current}>
      {built === undefined || built === null ? children : built}
    </_SDKConfigScope.Provider>
  );
}

/** What the nearest feature-configuration scope provides; hooks, so the caller follows its changes. */
export const VelMeetingKitConfigExtension = {
  /** The nearest scope's configuration, or null above every scope. */
  useSdkConfig(): SDKConfig | null {
    return useContext(_SDKConfigScope)?.config ?? null;
  },
  /** Only below a scope. */
  useInterpretationConfig(): VelInterpretationConfig {
    return useRequiredScope().config.interpretationConfig;
  },
  /** Only below a scope. */
  useIsCaptionsSupported(): boolean {
    return useRequiredScope().config.isCaptionsSupported;
  },
};

function useRequiredScope(): SDKConfigScopeValue {
  const scope = useContext(_SDKConfigScope);
  if (scope === null) throw new Error('No VelMeetingKitFeatureConfig above this view');
  return scope;
}
