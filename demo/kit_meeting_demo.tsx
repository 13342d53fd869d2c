// The gallery's meeting corner: the in-meeting toolbar drawn by the kit's
// menu item views, with one item the demo host injected ("Rec" / "Stop rec")
// whose answer a switch decides, the settings page it opens, the beauty
// panel in a bottom sheet and the volume bar. The demo joins a room of the
// room SDK stand-in, so a role change reaches the open settings page.
import { useState } from 'react';
import { ObservableValue } from '../src/common/streamx';
import { SDKConfig } from '../src/meeting_core/config/sdk_config';
import { ServersConfig } from '../src/meeting_core/config/servers_config';
import { SettingsRepository } from '../src/meeting_core/repository/settings_repository';
import { MeetingKitLocalizationsExtension } from '../src/meeting_localization/meeting_localizations_context';
import {
  VelCheckableMenuItem,
  VelMenuItemInfo,
  VelMenuItemState,
  VelMenuVisibility,
  type VelMeetingMenuItem,
} from '../src/meeting_ui/menu/menu_item';
import type { VelMenuClickInfo } from '../src/meeting_ui/menu/menu_click_info';
import { VelStatefulMenuClickInfo } from '../src/meeting_ui/menu/menu_click_info';
import { InternalMenuIDs, InternalMenuItems, VelMenuItems } from '../src/meeting_ui/menu/menu_items';
import type { CyclicStateListController } from '../src/meeting_ui/menu/menu_state_controller';
import { createMenuItemController, MeetingMenuToolbar } from '../src/meeting_ui/menu/menu_toolbar';
import { MeetingSettingPage } from '../src/meeting_ui/pages/meeting_setting/meeting_setting_page';
import { MeetingStateFactories } from '../src/meeting_ui/uikit/meeting_state_scope';
import { MeetingArrowItem, MeetingCard, SwitchTile } from '../src/meeting_ui/uikit/meeting_views';
import { showMeetingPopupPageRoute } from '../src/meeting_ui/uikit/popup_page_route';
import { SliderWidget } from '../src/meeting_ui/uikit/slider_widget';
import { VolumeBar } from '../src/meeting_ui/uikit/volume_bar';
import { useObservableValue } from '../src/platform/ui/ui_context';
import { useViewContext, type ViewContext } from '../src/platform/ui/view_context';
import type { VelRoomContext } from '../src/roomkit/api/room_context';
import { VelRoomKit } from '../src/roomkit/api/roomkit';
import { VelJoinRoomOptions, VelJoinRoomParams } from '../src/types/room_service_models';
import type { RoomSdkSim } from '../sim/room_sdk/room_sdk_sim';
import type { SimRoom } from '../sim/room_sdk/sim_rooms';
import { kitRoomStandIns } from './kit_room_standins';
import { galleryTexts } from './kit_gallery_texts';

/** The id of the item the demo host injects. */
export const DEMO_HOST_ITEM_ID = 100;

const hostItem = new VelCheckableMenuItem({
  itemId: DEMO_HOST_ITEM_ID,
  visibility: VelMenuVisibility.visibleAlways,
  uncheckStateItem: new VelMenuItemInfo({ text: 'Rec', icon: '0' }),
  checkedStateItem: new VelMenuItemInfo({ text: 'Stop rec', icon: '0' }),
});

const ITEMS: readonly VelMeetingMenuItem[] = [
  VelMenuItems.microphone,
  VelMenuItems.camera,
  hostItem,
  VelMenuItems.settings,
  InternalMenuItems.beauty,
  InternalMenuItems.more,
];

const controllers = new Map<number, CyclicStateListController<VelMenuItemState>>();
const controllerOf = (item: VelCheckableMenuItem) => {
  let controller = controllers.get(item.itemId);
  if (controller === undefined) {
    controller = createMenuItemController(item);
    controllers.set(item.itemId, controller);
  }
  return controller;
};

/** What the demo host answers to a click on its item. */
const hostAccepts = new ObservableValue(true);
const lastClick = new ObservableValue('');
const lastSwitch = new ObservableValue('');
const volume = new ObservableValue(50);
let beautyLevel = 0;
const role = new ObservableValue<string>('member');

interface DemoMeeting {
  readonly room: SimRoom;
  readonly context: VelRoomContext;
}
let meeting: DemoMeeting | null = null;

/**
 * Plays the host's side: the service's feature configuration of the demo
 * application, and a room joined as a member, handed to the kit's pages as
 * the meeting above them.
 */
export async function startDemoMeeting(sim: RoomSdkSim): Promise<void> {
  ServersConfig.instance.serverUrl = `${location.origin}/meeting-service/`;
  SDKConfig.global.updateAppKey('ak-lotus-1a2b');
  // One room stand-in for the page: the meeting route's demo joins its rooms through it too.
  const rooms = kitRoomStandIns(sim).rooms;
  const room = rooms.create({ roomUuid: 'gallery-room', members: [] });
  const result = await VelRoomKit.instance.roomService.joinRoom(
    new VelJoinRoomParams({ roomUuid: 'gallery-room', userName: 'Me', role: 'member' }),
    new VelJoinRoomOptions({ detectMutedMic: false, regularMember: false }),
  );
  if (!result.isSuccess()) return;
  const context = result.nonNullData;
  meeting = { room, context };
  MeetingStateFactories.createEmptyUIState = () => ({
    isMinimized: false,
    roomContext: context,
    sdkConfig: SDKConfig.global,
  });
  role.value = context.localMember.role.name;
}

function onMenuItemClick(context: ViewContext, click: VelMenuClickInfo): void {
  lastClick.value = click.toString();
  if (click.itemId === DEMO_HOST_ITEM_ID && click instanceof VelStatefulMenuClickInfo) {
    // The host's answer decides the state, as the kit's host bridge will carry it.
    void controllerOf(hostItem).didStateTransition(Promise.resolve(hostAccepts.value));
    return;
  }
  if (click.itemId === InternalMenuIDs.settings) {
    void MeetingSettingPage.show(context, (key, value) => (lastSwitch.value = `${key}=${value}`));
    return;
  }
  if (click.itemId === InternalMenuIDs.beauty) openBeauty(context);
}

function openBeauty(context: ViewContext): void {
  void showMeetingPopupPageRoute(
    () => (
      <div className="beauty-sheet">
        <SliderWidget
          level={beautyLevel}
          onChanged={(level) => {
            beautyLevel = level;
            void SettingsRepository.instance.setBeautyFaceValue(level);
          }}
        />
      </div>
    ),
    context,
  );
}

async function setRole(next: string): Promise<void> {
  if (meeting === null) return;
  const before = role.value;
  // The box shows the asked role at once; the page follows when the role event comes.
  role.value = next;
  await meeting.room.setRole(meeting.context.localUuid, next).catch(() => (role.value = before));
}

export function MeetingToolbarDemo() {
  const t = galleryTexts(MeetingKitLocalizationsExtension.meetingUiLocalizations());
  const context = useViewContext();
  const accepts = useObservableValue(hostAccepts);
  const click = useObservableValue(lastClick);
  const changed = useObservableValue(lastSwitch);
  const level = useObservableValue(volume);
  const [onClick] = useState(() => (info: VelMenuClickInfo) => onMenuItemClick(context, info));
  return (
    // The toolbar spans the screen as it does in a meeting: inside a card's margins its cells are too narrow.
    <MeetingCard title={t.toolbarCard} margin="16px 0 0">
      <MeetingMenuToolbar
        items={ITEMS}
        controllerOf={controllerOf}
        onMenuItemClick={onClick}
        label={t.toolbarCard}
      />
      <SwitchTile
        title={t.hostAccepts}
        value={accepts}
        valueKey="host-accepts"
        onChanged={(v) => (hostAccepts.value = v)}
      />
      <p className="sheet-text" data-testid="last-click">
        {t.lastClick(click === '' ? t.none : click)}
      </p>
      <p className="sheet-text" data-testid="last-switch">
        {t.lastSwitch(changed === '' ? t.none : changed)}
      </p>
      <MeetingArrowItem title={t.beautyPanel} onTap={() => openBeauty(context)} testId="open-beauty" />
      <VolumeBar min={0} max={100} value={level} onChanged={(v) => (volume.value = v)} testId="volume-bar" />
      <p className="sheet-text" data-testid="volume-value">
        {t.volumeValue(Math.round(level))}
      </p>
    </MeetingCard>
  );
}

/** The host's side of the room, outside the phone: a remote host makes the local member co-host. */
export function DemoRoleControl({ label }: { label: string }) {
  const myRole = useObservableValue(role);
  return (
    <label className="kit-role">
      <input
        type="checkbox"
        data-testid="make-cohost"
        checked={myRole === 'cohost'}
        onChange={(event) => void setRole(event.currentTarget.checked ? 'cohost' : 'member')}
      />
      {label}
    </label>
  );
}
