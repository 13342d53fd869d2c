/*
 * Gathers one room's chat instances, locked video, minimized flag and feature controllers behind a
 * single object that pages listen to. The constructor picks real or fake chat instances by whether
 * a room came with the arguments, and notices from the real ones are passed on to this object's
 * listeners. Controllers and the cross-app configuration are made by their getters and cached in
 * private fields, which dispose reads directly so that it releases only what exists. The lifecycle
 * state is handed in and not disposed here, because MeetingUINavigator gives the same one to the
 * next UI state while the room stays the same.
 */
import { ChangeNotifier } from '../../common/change_notifier';
import { MEETING_UI_MODULE, Quogger } from '../../common/quogger';
import { errorText, textOf } from '../../common/text_form';
import { SDKConfig } from '../../meeting_core/config/sdk_config';
import { VelMeetingContext } from '../../meeting_core/repository/meeting_context';
import { AttachmentStore, type AttachmentMixin } from '../../roomkit/api/attachment_mixin';
import type { VelRoomContext } from '../../roomkit/api/room_context';
import { VelChatroomType } from '../../types/chatroom_models';
import type { MeetingArguments } from '../arguments/meeting_arguments';
import { getChatroomInstanceFactory, type MeetingChatroomInstance } from './chatroom_instance';
import {
  getMeetingControllerFactories,
  type VelInterpretationController,
  type VelMeetingLiveTranscriptionController,
} from './meeting_controllers';
import type { MeetingLifecycleState } from './meeting_lifecycle_state';

/**
 * What every page of one meeting page shares: the arguments, the room, its
 * two chat rooms, the locked video and the per-meeting controllers, made on
 * first use. One lives per page switch; disposing it leaves the chat rooms
 * and disposes what it made.
 */
export class MeetingUIState extends ChangeNotifier implements AttachmentMixin {
  private readonly logger = new Quogger('MeetingUIState', MEETING_UI_MODULE);
  readonly meetingArguments: MeetingArguments | null;
  readonly lifecycleState: MeetingLifecycleState | null;
  readonly roomContext: VelRoomContext | null;
  readonly chatroomInstance: MeetingChatroomInstance;
  readonly waitingRoomChatroomInstance: MeetingChatroomInstance;
  /**
   * Null means no video is locked.
   */
  private locked: string | null = null;
  private _transcriptionController: VelMeetingLiveTranscriptionController | null = null;
  private _interpretationController: VelInterpretationController | null = null;
  private _crossAppSdkConfig: SDKConfig | null = null;
  private readonly attachments = new AttachmentStore();
  /**
   * Fixed at construction so that dispose knows whether the chat instances must be left and
   * disposed, or only lose their listeners.
   */
  private readonly realChatrooms: boolean;
  private readonly stopChatroomNotices: Array<() => void> = [];

  constructor(
    meetingArguments: MeetingArguments | null = null,
    lifecycleState: MeetingLifecycleState | null = null,
  ) {
    super(new Quogger('MeetingUIState', MEETING_UI_MODULE));
    this.meetingArguments = meetingArguments;
    this.lifecycleState = lifecycleState;
    this.roomContext = meetingArguments?.roomContext ?? null;
    const factory = getChatroomInstanceFactory();
    const room = this.roomContext;
    this.realChatrooms = room !== null;
    if (room !== null) {
      this.chatroomInstance = factory.createReal(room, VelChatroomType.common);
      this.waitingRoomChatroomInstance = factory.createReal(room, VelChatroomType.waitingRoom);
      // A notice from either chat room reaches the same listeners, so a page can follow both by
      // listening to this state alone.
      for (const instance of [this.chatroomInstance, this.waitingRoomChatroomInstance]) {
        this.stopChatroomNotices.push(instance.subscribe(() => this.notifyListeners()));
      }
    } else {
      this.chatroomInstance = factory.createFake();
      this.waitingRoomChatroomInstance = factory.createFake();
    }
  }

  /** The user whose video the local user locked on the big view; local to this device. */
  get lockedUserUuid(): string | null {
    return this.locked;
  }

  lockUserVideo(userUuid: string | null): void {
    // Locking the user who is already locked sends no notice, and null unlocks. With "a" locked,
    // passing "a" does nothing, while passing null clears the lock and notifies once.
    if (userUuid === this.locked || this.isDisposed) return;
    this.logger.i(`lockUserVideo: ${textOf(this.locked)} -> ${textOf(userUuid)}`);
    this.locked = userUuid;
    this.notifyListeners();
  }

  get isMinimized(): boolean {
    // The flag lives in the lifecycle state, so it survives a switch between waiting room and
    // meeting. Without a lifecycle state it reads false and setting it has no effect.
    return this.lifecycleState?.isMinimized ?? false;
  }

  set isMinimized(value: boolean) {
    if (this.lifecycleState === null || this.lifecycleState.isMinimized === value) return;
    this.lifecycleState.isMinimized = value;
    // The meeting route's notification cards follow the flag.
    this.notifyListeners();
  }

  /**
   * Turns a missing room into an error that names the member asked for, before any controller
   * factory is called.
   */
  private requireRoom(what: string): VelRoomContext {
    const room = this.roomContext;
    if (room === null) throw new Error(`${what} needs a running meeting`);
    return room;
  }

  /**
   * The feature configuration of the meeting: the global one, or for a
   * meeting of another application one fetched for that application's key
   * once and kept for this state.
   */
  get sdkConfig(): SDKConfig {
    const room = this.roomContext;
    if (room === null) return SDKConfig.global;
    const meeting = VelMeetingContext.of(room);
    if (!meeting.isCrossAppJoining) return SDKConfig.global;
    if (this._crossAppSdkConfig === null) {
      // A cross-app join is taken to come with its authorization; the assertion depends on that.
      this._crossAppSdkConfig = new SDKConfig(meeting.crossAppAuthorization!.appKey);
    }
    return this._crossAppSdkConfig;
  }

  get interpretationController(): VelInterpretationController {
    // The room check runs only while the field is null. If it throws, nothing is cached and the
    // next read tries again. For a cross-app meeting, reading sdkConfig here also creates that
    // configuration.
    this._interpretationController ??= getMeetingControllerFactories().interpretation(
      this.requireRoom('interpretationController'),
      this.sdkConfig.interpretationConfig,
    );
    return this._interpretationController;
  }

  get transcriptionController(): VelMeetingLiveTranscriptionController {
    this._transcriptionController ??= getMeetingControllerFactories().transcription(
      this.requireRoom('transcriptionController'),
    );
    return this._transcriptionController;
  }

  getAttachment<T = unknown>(key: string, isT?: (value: unknown) => value is T): T | null {
    return this.attachments.getAttachment(key, isT);
  }

  addAttachment(key: string, value: unknown): void {
    this.attachments.addAttachment(key, value);
  }

  clearAttachments(): void {
    this.attachments.clearAttachments();
  }

  private disposeQuietly(what: string, run: () => unknown): void {
    // One part that fails to let go must not keep the others alive.
    try {
      // A synchronous throw lands in the catch below, while a rejected promise is logged by its
      // own handler. The promise is not awaited, so disposal carries on while a part is still
      // finishing.
      const pending = run();
      if (pending instanceof Promise) {
        pending.catch((error: unknown) => this.logger.e(`dispose ${what} failed: ${errorText(error)}`));
      }
    } catch (error) {
      this.logger.e(`dispose ${what} failed: ${errorText(error)}`);
    }
  }

  override dispose(): void {
    if (this.isDisposed) return;
    // Subscriptions end before the chat rooms are left, so changes caused by leaving are not
    // passed on to the pages. Taking the functions out with splice also empties the list.
    for (const stop of this.stopChatroomNotices.splice(0)) stop();
    for (const instance of [this.chatroomInstance, this.waitingRoomChatroomInstance]) {
      if (this.realChatrooms) {
        this.disposeQuietly('chatroom', () => instance.leave());
        // Set as soon as leaving has started, without waiting for it to complete.
        instance.disposed = true;
        this.disposeQuietly('chatroom', () => instance.dispose?.());
      } else {
        instance.removeAllListeners();
      }
    }
    // Reads the field, not the getter, which would create a controller just to dispose it.
    const interpretation = this._interpretationController;
    if (interpretation !== null) this.disposeQuietly('interpretation', () => interpretation.dispose());
    // Only the configuration made for this state is disposed; the global one is shared and stays.
    // It goes after the interpretation controller, which was built from its settings.
    const crossApp = this._crossAppSdkConfig;
    if (crossApp !== null) this.disposeQuietly('sdkConfig', () => crossApp.dispose());
    const transcription = this._transcriptionController;
    if (transcription !== null) this.disposeQuietly('transcription', () => transcription.dispose());
    this.clearAttachments();
    super.dispose();
  }
}
