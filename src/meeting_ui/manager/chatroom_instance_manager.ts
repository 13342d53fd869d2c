/**
 * Joining and leaving one chat room (the meeting's or the waiting room's)
 * of a room. Pages join and leave at changing moments: the start of the
 * meeting page, role changes, the waiting-room page. The instance merges
 * what they ask for, so any number of joins share one join, any number of
 * leaves share one leave, and a join and a leave never have their native
 * calls in flight at the same time.
 */
import { VelResult } from '../../common/api_result';
import { ChangeNotifier } from '../../common/change_notifier';
import { MEETING_UI_MODULE, Quogger } from '../../common/quogger';
import { errorText } from '../../common/text_form';
import type { VelRoomContext } from '../../roomkit/api/room_context';
import { VelChatroomTypeExtension, type VelChatroomType } from '../../types/chatroom_models';
import type { ChatroomInstanceFactory, MeetingChatroomInstance } from '../state/chatroom_instance_types';

/** The chat room service's answer for a chat room that does not exist. */
export const CHATROOM_NOT_EXISTS_CODE = 110001;

/** The code of a join whose native call failed before it could answer. */
const JOIN_CALL_FAILED = -1;
const JOIN_TRIES = 3;

/** A pending or completed operation whose outcome several callers share. */
class Completer<T> {
  readonly future: Promise<T>;
  private resolveFn!: (value: T) => void;
  completed = false;

  constructor() {
    this.future = new Promise<T>((resolve) => {
      this.resolveFn = resolve;
    });
  }

  complete(value: T): void {
    if (this.completed) return;
    this.completed = true;
    this.resolveFn(value);
  }
}

function isSuccessfulJoin(code: number): boolean {
  return code === 0 || code === 200;
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** One chat room of a meeting: join, leave, wait for the join; a change notifier. */
export abstract class ChatroomInstance extends ChangeNotifier implements MeetingChatroomInstance {
  disposed = false;

  abstract join(): Promise<VelResult<void>>;
  abstract leave(): Promise<void>;
  abstract ensureJoined(): Promise<void>;

  override removeAllListeners(): void {
    super.removeAllListeners();
  }
}

export class RealChatroomInstance extends ChatroomInstance {
  private readonly logger: Quogger;
  /** The chat room was reported not to exist; final. */
  notExists = false;
  /** The last join succeeded and no leave has finished since. */
  joined = false;
  private _joining: Completer<VelResult<void>> | null = null;
  private _leaving: Completer<void> | null = null;

  constructor(
    readonly roomContext: VelRoomContext,
    readonly chatroomType: VelChatroomType,
  ) {
    const logger = new Quogger('RealChatroomInstance', MEETING_UI_MODULE);
    super(logger);
    this.logger = logger;
  }

  private get typeText(): string {
    return VelChatroomTypeExtension.text(this.chatroomType);
  }

  join(): Promise<VelResult<void>> {
    if (this.disposed || this.notExists) {
      return Promise.resolve(VelResult.failure(CHATROOM_NOT_EXISTS_CODE));
    }
    if (this.joined) return Promise.resolve(VelResult.success());
    if (this._joining !== null) return this._joining.future;
    const completer = new Completer<VelResult<void>>();
    this._joining = completer;
    void this._joinImpl(completer);
    return completer.future;
  }

  private async _joinImpl(completer: Completer<VelResult<void>>): Promise<void> {
    const leaving = this._leaving;
    if (leaving !== null) {
      this._leaving = null;
      await leaving.future;
    }
    this.logger.i(`join chatroom: ${this.typeText}`);
    let result: VelResult<void> = VelResult.failure(JOIN_CALL_FAILED);
    for (let i = 0; i < JOIN_TRIES; i++) {
      result = await this.callJoin();
      const cancelled = this._joining !== completer;
      this.logger.i(
        `join chatroom: type=${this.typeText}, index=${i}, cancelled=${cancelled}, result=${result.toString()}`,
      );
      if (this.disposed || cancelled) break;
      if (isSuccessfulJoin(result.code)) {
        this.logger.i('join chatroom succeed');
        this.joined = true;
        this._joining = null;
        this.notifyListeners();
        break;
      }
      if (result.code === CHATROOM_NOT_EXISTS_CODE) {
        this.logger.i('join chatroom fail due to not exists');
        this.notExists = true;
        this._joining = null;
        break;
      }
      await wait(1000 * 2 ** i);
      if (this.disposed || this._joining !== completer) break;
    }
    completer.complete(result);
  }

  // A native call that fails outright (no handler, a broken reply) counts as a failed try:
  // the completer must still complete, or every later join and leave would wait for ever.
  private async callJoin(): Promise<VelResult<void>> {
    try {
      return await this.roomContext.chatController.joinChatroom(this.chatroomType);
    } catch (error) {
      return VelResult.failure(JOIN_CALL_FAILED, errorText(error));
    }
  }

  leave(): Promise<void> {
    if (this.disposed || this.notExists || (!this.joined && this._joining === null)) {
      return Promise.resolve();
    }
    if (this._leaving !== null) return this._leaving.future;
    const completer = new Completer<void>();
    this._leaving = completer;
    void this._leaveImpl(completer);
    return completer.future;
  }

  private async _leaveImpl(completer: Completer<void>): Promise<void> {
    const joining = this._joining;
    if (joining !== null) {
      this._joining = null;
      await joining.future;
    }
    this.logger.i(`leave chatroom: ${this.typeText}`);
    try {
      await this.roomContext.chatController.leaveChatroom(this.chatroomType);
    } catch (error) {
      // Not examined either way: the local side no longer counts itself in.
      this.logger.e(`leave chatroom failed: ${errorText(error)}`);
    }
    this.joined = false;
    if (!this.disposed) this.notifyListeners();
    completer.complete();
    if (this._leaving === completer) this._leaving = null;
  }

  async ensureJoined(): Promise<void> {
    if (this.joined) return;
    const joining = this._joining;
    if (joining !== null) await joining.future;
  }

  override dispose(): void {
    void this.leave();
    this.disposed = true;
    super.dispose();
  }
}

/** The chat room of a state without a room: it never joins. */
export class FakeChatroomInstance extends ChatroomInstance {
  constructor() {
    super(new Quogger('FakeChatroomInstance', MEETING_UI_MODULE));
  }

  join(): Promise<VelResult<void>> {
    return Promise.resolve(VelResult.failure(CHATROOM_NOT_EXISTS_CODE));
  }

  leave(): Promise<void> {
    return Promise.resolve();
  }

  ensureJoined(): Promise<void> {
    return Promise.resolve();
  }
}

/** The factory the meeting's shared state makes its two chat rooms with. */
export const chatroomInstanceFactory: ChatroomInstanceFactory = {
  createReal: (roomContext, type) => new RealChatroomInstance(roomContext, type),
  createFake: () => new FakeChatroomInstance(),
};
