// The kit gallery: the kit's shared views as a person sees them, in the
// kit language chosen at the top. It grows with every view of the meeting UI.
import './kit_texts';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { startRoomSdkSim } from '../sim/room_sdk';
import { installBrowserMeetingPlugin } from '../sim/meeting_plugin/browser_meeting_plugin';
import { argbToCss } from '../src/meeting_assets/iconfont';
import { MeetingKitLocalizationsExtension } from '../src/meeting_localization/meeting_localizations_context';
import {
  _getDefaultMenuTitle,
  _useBuiltinIconById,
  builtinMenuIcon,
} from '../src/meeting_ui/menu/builtin_menu_items';
import {
  VelCheckableMenuItem,
  VelMenuItemState,
  VelMenuItemStates,
  menuItemStateText,
  type VelMeetingMenuItem,
} from '../src/meeting_ui/menu/menu_item';
import { InternalMenuItems, VelMenuItems } from '../src/meeting_ui/menu/menu_items';
import { KitLanguageSelect, KitTextScope, MeetingStatusLine } from './kit_controls';
import { PermissionScriptPanel } from './kit_dialogs_gallery';
import './permissions_host';
// The kit registers its in-meeting feedback sheet with its feedback service; More's Feedback opens it.
import '../src/meeting_kit/services/feedback_service';
import { galleryRoute } from './kit_gallery';
import { DemoRoleControl, MeetingToolbarDemo, startDemoMeeting } from './kit_meeting_demo';
import { MeetingRouteDemo, setRouteDemoNetwork, setRouteDemoPlugin } from './kit_meeting_route_demo';
import { MeetingPagesDemo } from './kit_meeting_pages_demo';
import { galleryTexts } from './kit_gallery_texts';
import { DEVICE_SCREENS, deviceFromAddress, KitScreen } from './kit_screen';
import { createMeetingKitEnvironment } from '../src/meeting_ui/uikit/kit_root';
import { ScreenMetrics } from '../src/platform/ui/screen_metrics';

// The device the kit is shown on: the phone frame, or the tablet frame "?device=tablet" asks for.
const device = deviceFromAddress(location.search);
// The language switch goes to the native room SDK, here its stand-in.
const { sim } = startRoomSdkSim({ asDefault: true });
// The meeting plug-ins as a browser serves them: the in-meeting page listens to volume and phone state,
// and asks the tablet check of the device in the frame.
setRouteDemoPlugin(installBrowserMeetingPlugin(sim.messenger, { device }).standIn);
// The device's network as the Room panel switches it, instead of the browser's own.
setRouteDemoNetwork();
void startDemoMeeting(sim);

const ITEMS: readonly VelMeetingMenuItem[] = [
  VelMenuItems.microphone,
  VelMenuItems.camera,
  VelMenuItems.screenShare,
  VelMenuItems.participants,
  VelMenuItems.managerParticipants,
  VelMenuItems.invitation,
  VelMenuItems.chatroom,
  VelMenuItems.whiteBoard,
  VelMenuItems.cloudRecord,
  VelMenuItems.security,
  VelMenuItems.disconnectAudio,
  VelMenuItems.notifyCenter,
  VelMenuItems.sipCall,
  VelMenuItems.settings,
  VelMenuItems.feedback,
  InternalMenuItems.more,
  InternalMenuItems.beauty,
  InternalMenuItems.live,
  InternalMenuItems.virtualBackground,
  InternalMenuItems.interpretation,
  InternalMenuItems.captions,
  InternalMenuItems.transcription,
];

const hex = (argb: number) => `#${(argb >>> 0).toString(16).toUpperCase().padStart(8, '0')}`;

function MenuItemTile({ item, state }: { item: VelMeetingMenuItem; state: VelMenuItemState }) {
  const texts = MeetingKitLocalizationsExtension.meetingUiLocalizations();
  const stateValue = VelMenuItemStates.getState([state]);
  const icon = builtinMenuIcon(item.itemId, stateValue);
  const key = `${item.itemId}-${VelMenuItemState[state]}`;
  return (
    <li className="menu-tile" data-testid={`menu-item-${key}`}>
      <span className="menu-icon">{_useBuiltinIconById(item.itemId, stateValue, 24)}</span>
      <span className="menu-title" data-testid={`menu-title-${key}`}>
        {_getDefaultMenuTitle(texts, item.itemId, state)}
      </span>
      <span className="menu-facts" title={menuItemStateText(state)}>
        {item.itemId} · {VelMenuItemState[state]}
      </span>
      {icon !== null ? (
        <span className="menu-facts">
          <span className="swatch" style={{ background: argbToCss(icon.color) }} />
          {hex(icon.color)}
        </span>
      ) : null}
    </li>
  );
}

function MenuGallery() {
  return (
    <section aria-label="Menu items">
      <ul className="menu-gallery" data-testid="menu-gallery">
        {ITEMS.flatMap((item) =>
          (item instanceof VelCheckableMenuItem
            ? [VelMenuItemState.uncheck, VelMenuItemState.checked]
            : [VelMenuItemState.none]
          ).map((state) => <MenuItemTile key={`${item.itemId}-${state}`} item={item} state={state} />),
        )}
      </ul>
    </section>
  );
}

// The kit runs in the device's frame; the gallery is a page on its root navigator.
const environment = createMeetingKitEnvironment({
  screen: new ScreenMetrics(DEVICE_SCREENS[device].portrait),
});
environment.rootNavigator.push(galleryRoute(<MenuGallery />, <MeetingToolbarDemo />));

/**
 * The device in the frame. A phone does not become a tablet while the kit
 * runs (the kit asks once), so the choice loads the page again for it.
 */
function DeviceSelect() {
  return (
    <label className="kit-language">
      Device
      <select
        data-testid="kit-device"
        value={device}
        onChange={(event) => {
          const address = new URL(location.href);
          if (event.target.value === 'tablet') address.searchParams.set('device', 'tablet');
          else address.searchParams.delete('device');
          location.assign(address.href);
        }}
      >
        <option value="phone">Phone (375 x 812)</option>
        <option value="tablet">Tablet (768 x 1024)</option>
      </select>
    </label>
  );
}

function App() {
  const texts = galleryTexts(MeetingKitLocalizationsExtension.meetingUiLocalizations());
  return (
    <main>
      <header>
        <h1>Kit gallery</h1>
        <KitLanguageSelect />
        <MeetingStatusLine />
        <DemoRoleControl label={texts.coHost} />
        <DeviceSelect />
      </header>
      <KitScreen environment={environment} backLabel={texts.back} rotateLabel={texts.rotate} device={device}>
        <PermissionScriptPanel />
      </KitScreen>
      <MeetingRouteDemo sim={sim} environment={environment} />
      <MeetingPagesDemo sim={sim} environment={environment} />
    </main>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <KitTextScope>
      <App />
    </KitTextScope>
  </StrictMode>,
);
