import { getAllUsersWhere } from '../../../meeting_core/repository/member_order';
import type { VelRoomContext } from '../../../roomkit/api/room_context';
import { VelRoomLiveInfo, VelRoomLiveLayout, VelRoomLiveState } from '../../../types/room_live_models';
import type { LiveArguments } from '../../arguments/live_arguments';
import { LifecycleBaseState, MeetingKitLocalizationsMixin } from '../../uikit/base_state';

export const LIVE_MAX_SHOWN_MEMBERS = 4;

/** Which layout options the page shows and which of them take a tap. */
export interface LiveLayoutOptions {
  readonly gallery: boolean;
  readonly focus: boolean;
  readonly screenShare: boolean;
  /** Gallery and focus take a tap only while members are chosen; screen share never does. */
  readonly tappable: boolean;
}

/**
 * The view settings' logic: which members may be shown, the chosen ones in
 * the order of choice, and the layout. It sends nothing; "Save" hands the
 * choice back to the live page.
 */
export class MeetingLiveSettingState extends MeetingKitLocalizationsMixin(LifecycleBaseState) {
  protected readonly stateName = 'MeetingLiveSettingState';
  readonly roomContext: VelRoomContext;
  availableUids: string[] = [];
  selectedUids: string[];
  liveLayout = VelRoomLiveLayout.none;

  constructor(
    readonly liveArguments: LiveArguments,
    readonly liveInfo: VelRoomLiveInfo,
  ) {
    super();
    this.roomContext = liveArguments.roomContext;
    this.selectedUids = [...liveInfo.userUuidList];
  }

  protected override initState(): void {
    super.initState();
    this.filterAvailableUsers();
    this.determineLiveLayoutType();
    this.lifecycleListen(this.liveArguments.roomInfoUpdatedEventStream, () => {
      this.onRoomInfoUpdated();
      this.setState();
    });
  }

  /** One room-information event: the chosen, the available members and the layout again. */
  onRoomInfoUpdated(): void {
    this.filterLiveUids();
    this.filterAvailableUsers();
    this.determineLiveLayoutType();
  }

  isUserValidForLive(uuid: string): boolean {
    const member = this.roomContext.getMember(uuid);
    return member !== null && !member.role.hide && (member.isVideoOn || member.isSharingScreen);
  }

  filterLiveUids(): void {
    this.selectedUids = this.selectedUids.filter((uuid) => this.isUserValidForLive(uuid));
  }

  filterAvailableUsers(): void {
    // The meeting's member order of those who may be shown: filtered before the sort, since
    // usually few of many members have video on.
    this.availableUids = getAllUsersWhere(
      this.roomContext,
      (member) => member.isVideoOn || member.isSharingScreen,
      { previousOrder: this.availableUids },
    ).map((member) => member.uuid);
  }

  determineLiveLayoutType(): void {
    const given = this.liveLayout === VelRoomLiveLayout.none ? this.liveInfo.liveLayout : this.liveLayout;
    if (this.selectedUids.length === 0) this.liveLayout = VelRoomLiveLayout.none;
    else if (given === VelRoomLiveLayout.none || given === VelRoomLiveLayout.screenShare)
      this.liveLayout = VelRoomLiveLayout.gallery;
    else this.liveLayout = given;
    const sharer = this.roomContext.rtcController.getScreenSharingUserUuid();
    if (sharer !== null && this.selectedUids.includes(sharer))
      this.liveLayout = VelRoomLiveLayout.screenShare;
  }

  /** A tap on a member row: out when chosen, else in while fewer than four are chosen. */
  _onTap(uuid: string): void {
    const index = this.selectedUids.indexOf(uuid);
    if (index >= 0) this.selectedUids.splice(index, 1);
    else if (this.selectedUids.length < LIVE_MAX_SHOWN_MEMBERS) this.selectedUids.push(uuid);
    else return;
    this.determineLiveLayoutType();
    this.setState();
  }

  layoutOptions(): LiveLayoutOptions {
    const layout = this.liveLayout;
    const notShare = layout !== VelRoomLiveLayout.screenShare;
    return {
      gallery: notShare,
      focus: notShare,
      screenShare:
        layout === VelRoomLiveLayout.screenShare ||
        (layout === VelRoomLiveLayout.none && this.selectedUids.length === 0),
      tappable: this.selectedUids.length > 0,
    };
  }

  chooseLayout(layout: VelRoomLiveLayout.gallery | VelRoomLiveLayout.focus): void {
    if (this.selectedUids.length === 0) return;
    this.setState(() => (this.liveLayout = layout));
  }

  /** What "Save" closes the page with: none while no layout is chosen. */
  saveResult(): VelRoomLiveInfo | null {
    const chosen = this.selectedUids.filter((uuid) => this.isUserValidForLive(uuid));
    if (this.liveLayout === VelRoomLiveLayout.none) return null;
    return new VelRoomLiveInfo({
      title: this.liveInfo.title,
      liveState: VelRoomLiveState.invalid,
      liveLayout: this.liveLayout,
      userUuidList: chosen,
    });
  }

  save(): void {
    const result = this.saveResult();
    const navigator = this.route.navigator;
    if (navigator === null || !this.mounted) return;
    if (navigator.currentRoute === this.route) navigator.pop(result ?? undefined);
    else navigator.remove(this.route);
  }
}
