/*
 * Shows one video stream in one native texture and tracks the size of its frames. A renderer first
 * creates its texture and listens on that texture's event channel; after that it can be bound to a
 * stream, and events update the value and inform listeners and observers. Bindings are noted in a
 * table shared by all renderers, so that one which has been replaced does not tear down its
 * successor's binding. Binding calls return 0 on success, the native code on failure, and -1 when
 * there is no texture to work with. Disposal is final.
 */
import { isSuccessCode } from '../../../common/api_result';
import { QuoggerMixin, ROOMKIT_MODULE } from '../../../common/quogger';
import { ObservableValue, type Stream, type StreamSubscription } from '../../../common/streamx';
import { joinTexts } from '../../../common/text_form';
import { EventChannel } from '../../../platform/channels';
import { RoomRtcRenderPlatform } from '../../../platform_interface/room_rtc_render_platform';
import {
  _VelRtcVideoValue,
  VelRtcVideoRenderer,
  textureChannelName,
  type VelRtcVideoFrameListener,
} from '../../api/rtc/rtc_video_renderer';

/** The key of one native stream binding: the bound user ("0" for the local user) and the stream kind. */
class _RenderAttachInfo {
  constructor(
    readonly userId: string,
    readonly isSubStream: boolean,
  ) {}

  /** Equal keys give equal texts. */
  get key(): string {
    // The kind comes first, so the text up to the first colon is fixed and a colon inside a user
    // id cannot make two keys equal: "main:bob" and "sub:bob" are separate bindings.
    return `${this.isSubStream ? 'sub' : 'main'}:${this.userId}`;
  }
}

const LOCAL_USER_KEY = '0';

/**
 * The renderer last attached to each stream, across all rooms: a detach
 * tears down the native binding only while its renderer still owns it.
 */
const _renderAttachInfo = new Map<string, _VelRtcVideoRendererImpl>();

/** The renderer that owns the binding of a stream, if any; for tests and diagnostics. */
export function renderAttachedTo(userId: string | null, isSubStream: boolean): VelRtcVideoRenderer | null {
  // A null user means the local one, so (null, false) looks up "main:0".
  return _renderAttachInfo.get(new _RenderAttachInfo(userId ?? LOCAL_USER_KEY, isSubStream).key) ?? null;
}

/** An integer entry of a texture event, or nothing when the entry is absent or not an integer. */
function integerEntry(event: ReadonlyMap<unknown, unknown>, key: string): number | null {
  // 720 is taken as it is, while "720", 1.5, NaN and 2 ** 60 count as absent.
  const value = event.get(key);
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

export class _VelRtcVideoRendererImpl extends VelRtcVideoRenderer {
  private readonly logs = new QuoggerMixin('_VelRtcVideoRendererImpl', ROOMKIT_MODULE);
  private readonly platform: RoomRtcRenderPlatform = RoomRtcRenderPlatform.instance;
  private readonly observable = new ObservableValue<_VelRtcVideoValue>(_VelRtcVideoValue.zero);
  private readonly frameListeners = new Set<VelRtcVideoFrameListener>();
  private readonly observers = new Set<() => void>();
  /**
   * Null until a texture was made and again after disposal; binding calls use it as their test for
   * being usable.
   */
  private _textureId: number | null = null;
  /**
   * Set only while a texture is being created, so that overlapping calls can share the result.
   */
  private initializing: Promise<boolean> | null = null;
  private attached = false;
  private disposed = false;
  /**
   * The flag the native side last accepted, or the one chosen before there was a texture. Each
   * local attach sends it.
   */
  private mirror = false;
  private isLocal = false;
  private isSubStream = false;
  /**
   * Null when nothing is bound and also for a local binding, so it must be read together with
   * isLocal.
   */
  private boundUser: string | null = null;
  private eventSubscription: StreamSubscription | null = null;

  constructor(private readonly _roomUuid: string) {
    super();
  }

  get roomUuid(): string {
    return this._roomUuid;
  }

  get textureId(): number | null {
    return this._textureId;
  }

  get value(): _VelRtcVideoValue {
    return this.observable.value;
  }

  get valueStream(): Stream<_VelRtcVideoValue> {
    return this.observable.stream;
  }

  subscribe(observer: () => void): () => void {
    this.observers.add(observer);
    return () => {
      this.observers.delete(observer);
    };
  }

  // Every assignment tells the observers, equal or not; so does a change of the binding,
  // since whether the renderer can render depends on it.
  private setValue(value: _VelRtcVideoValue): void {
    this.observable.value = value;
    this.notify();
  }

  private notify(): void {
    // Goes over a copy, so an observer may unsubscribe itself or add another without disturbing
    // this round.
    for (const observer of Array.from(this.observers)) observer();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  get isAttached(): boolean {
    return this.attached;
  }

  addFrameListener(listener: VelRtcVideoFrameListener): void {
    this.frameListeners.add(listener);
  }

  removeFrameListener(listener: VelRtcVideoFrameListener): void {
    this.frameListeners.delete(listener);
  }

  clearFrameListeners(): void {
    this.frameListeners.clear();
  }

  initialize(): Promise<boolean> {
    if (this.disposed) return Promise.resolve(false);
    if (this._textureId !== null) return Promise.resolve(true);
    // A second call while the first waits must not make a second texture.
    this.initializing ??= this.createTexture().finally(() => {
      // Cleared on failure too, so a later call can try again instead of getting the old false.
      this.initializing = null;
    });
    return this.initializing;
  }

  private async createTexture(): Promise<boolean> {
    const result = await this.platform.createVideoRenderer(this._roomUuid);
    const code = result.code;
    this.logs.apiLogger.e(`_VelRtcVideoRendererImpl initialize: ${code}`);
    // The code doubles as the texture id: 3 means texture 3, and a negative code such as -1 means
    // that none was made.
    if (!Number.isSafeInteger(code) || code < 0) return false;
    if (this.disposed) {
      // Disposed while the texture was being made: nobody will ever release it but us.
      await this.platform.disposeVideoRenderer(code);
      return false;
    }
    // From here on the renderer owns the texture, and dispose has to release it.
    this._textureId = code;
    this.eventSubscription = new EventChannel(textureChannelName(code))
      .receiveBroadcastStream()
      .listen((event) => this.onTextureEvent(event), {
        onError: (error) => this.logs.commonLogger.w(`texture ${code} event error: ${String(error)}`),
      });
    return true;
  }

  private onTextureEvent(event: unknown): void {
    if (!(event instanceof Map)) return;
    // Copied before anything is called, so listeners added or removed while the event is handled
    // take effect from the next event.
    const listeners = Array.from(this.frameListeners);
    switch (event.get('event')) {
      case 'onFrameResolutionChanged': {
        // Absent or unreadable entries arrive as null and keep their former value: after
        // 640x480@90, an event with only width 320 gives 320x480@90.
        const next = this.observable.value.copyWith({
          width: integerEntry(event, 'width'),
          height: integerEntry(event, 'height'),
          rotation: integerEntry(event, 'rotation'),
        });
        // Stored before the listeners run, so one that reads the value from its callback sees the
        // new size.
        this.setValue(next);
        for (const listener of listeners)
          listener.onFrameResolutionChanged(next.width, next.height, next.rotation);
        break;
      }
      case 'onFirstFrameRendered':
        for (const listener of listeners) listener.onFirstFrameRendered();
        break;
    }
  }

  attachToLocalVideo(): Promise<number> {
    return this.attach(true, false, null);
  }

  attachToRemoteVideo(userUuid: string): Promise<number> {
    return this.attach(false, false, userUuid);
  }

  attachToLocalSubStreamVideo(): Promise<number> {
    return this.attach(true, true, null);
  }

  attachToRemoteSubStreamVideo(userUuid: string): Promise<number> {
    return this.attach(false, true, userUuid);
  }

  /**
   * The binding fields and the shared table change only after the native setup returned 0, so a
   * failed attach leaves the earlier state as it was.
   */
  private async attach(isLocal: boolean, isSubStream: boolean, userUuid: string | null): Promise<number> {
    const textureId = this._textureId;
    if (textureId === null) return -1;
    let result;
    if (isLocal) {
      result = isSubStream
        ? await this.platform.setupLocalSubStreamVideoRenderer()
        : await this.platform.setupLocalVideoRenderer(textureId);
    } else {
      const user = userUuid ?? '';
      result = isSubStream
        ? await this.platform.setupRemoteSubStreamVideoRenderer(user, textureId)
        : await this.platform.setupRemoteVideoRenderer(user, textureId);
    }
    if (result.code !== 0) return result.code;
    this.recordAttachment(new _RenderAttachInfo(isLocal ? LOCAL_USER_KEY : (userUuid ?? ''), isSubStream));
    this.attached = true;
    this.isLocal = isLocal;
    this.isSubStream = isSubStream;
    this.boundUser = isLocal ? null : userUuid;
    // Not awaited, since the stream is bound whatever becomes of the mirror flag. The catch keeps
    // a rejected call from surfacing as an unhandled rejection.
    if (isLocal) void this.platform.setMirror(textureId, this.mirror).catch(() => undefined);
    this.notify();
    return 0;
  }

  /**
   * The latest renderer wins. The replaced one is not told and still counts itself as attached
   * until it detaches.
   */
  private recordAttachment(info: _RenderAttachInfo): void {
    const previous = _renderAttachInfo.get(info.key);
    if (previous !== undefined && previous !== this) {
      this.logs.commonLogger.w(
        `Render attachment is overwritten: ${info.userId}, ${info.isSubStream}, ${previous} -> ${this}`,
      );
    }
    _renderAttachInfo.set(info.key, this);
  }

  async detach(): Promise<number> {
    this.logs.commonLogger.i(`Render detach: ${joinTexts([this.boundUser, this._textureId])}`);
    const textureId = this._textureId;
    if (!this.attached || textureId === null) return -1;
    // Rebuilds the key used at attach time, so it has to happen before the binding fields are
    // reset below.
    const info = new _RenderAttachInfo(
      this.isLocal ? LOCAL_USER_KEY : (this.boundUser ?? ''),
      this.isSubStream,
    );
    let code = 0;
    // Only the owner calls the native side. A replaced renderer skips this with code 0 and just
    // clears its own fields.
    if (_renderAttachInfo.get(info.key) === this) {
      if (this.isLocal) {
        code = (await this.platform.detachLocalVideoRenderer(this.isSubStream, textureId)).code;
      } else if (this.boundUser === null) {
        return -1;
      } else {
        code = (await this.platform.detachRemoteVideoRenderer(this.boundUser, this.isSubStream, textureId))
          .code;
      }
    }
    // After a failure the fields and the table entry stay, so the detach can be tried again.
    if (code !== 0) return code;
    // Checked a second time because another renderer may have taken the stream during the await;
    // its entry must not be deleted.
    if (_renderAttachInfo.get(info.key) === this) _renderAttachInfo.delete(info.key);
    this.attached = false;
    this.isLocal = false;
    this.isSubStream = false;
    this.boundUser = null;
    // Goes back to 0 by 0 and tells the observers, who then find that the renderer can no longer
    // render.
    this.setValue(_VelRtcVideoValue.zero.copyWith({}));
    return code;
  }

  async setMirror(mirror: boolean): Promise<number> {
    const textureId = this._textureId;
    if (textureId === null) {
      this.mirror = mirror;
      return 0;
    }
    const result = await this.platform.setMirror(textureId, mirror);
    // A refused flag is not kept, or the next local attach would send it again.
    if (isSuccessCode(result.code)) this.mirror = mirror;
    return result.code;
  }

  async dispose(): Promise<number> {
    this.logs.commonLogger.i(`Render dispose: ${joinTexts([this.boundUser, this._textureId])}`);
    if (this.disposed) return 0;
    // Set before the first await: a second dispose returns at once, and a creation still under way
    // sees it and releases its texture.
    this.disposed = true;
    // Cancelled first, so no late texture event can change the value during the teardown.
    this.eventSubscription?.cancel();
    this.eventSubscription = null;
    // Needs the texture id and the live observable, as it resets the value and informs observers;
    // both are therefore given up only afterwards. Its code is ignored, so the texture is released
    // even if the detach fails.
    await this.detach();
    const textureId = this._textureId;
    if (textureId !== null) {
      await this.platform.disposeVideoRenderer(textureId);
      this._textureId = null;
    }
    this.frameListeners.clear();
    this.observers.clear();
    this.observable.dispose();
    return 0;
  }

  canRender(): boolean {
    const value = this.observable.value;
    // One zero side is enough to refuse, for example 1280 by 0.
    if (value.width * value.height === 0) return false;
    // A remote binding is known by its user and a local one by its flag. With neither there is no
    // stream to show, even if a size is still held.
    return this.boundUser !== null ? true : this.isLocal;
  }

  override toString(): string {
    return `VelRtcVideoRenderer(textureId: ${this._textureId}, roomUuid: ${this._roomUuid})`;
  }
}
