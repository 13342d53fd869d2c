import { KitEnvironment, type KitEnvironmentOptions } from '../../platform/ui/kit_environment';
import { KitRootView } from '../../platform/ui/kit_root_view';
import { VelMeetingUIKitLocalizationsScope } from './localizations_scope';
import './theme.css';

/** The host shell's home until the shell's own page is built: an empty page under every kit route. */
function BlankHomePage() {
  return <div data-testid="blank-home" style={{ height: '100%' }} />;
}

export type MeetingKitEnvironmentOptions = Omit<KitEnvironmentOptions, 'home'>;

/** The kit's environment with the blank home page on its root navigator. */
export function createMeetingKitEnvironment(options: MeetingKitEnvironmentOptions = {}): KitEnvironment {
  return new KitEnvironment({ home: () => <BlankHomePage />, homeName: '/', ...options });
}

/** The kit's root view: text scope, root navigator and toast layer. The demo and the host bridge mount it. */
export function VelMeetingKitRootView({ environment }: { environment: KitEnvironment }) {
  return <VelMeetingUIKitLocalizationsScope child={<KitRootView environment={environment} />} />;
}
