/**
 * Plays a sound held as bytes (the invitation ring). The browser form plays
 * them in an audio element through an object address that it revokes once
 * the sound is stopped or replaced. The audio context is a request to the
 * host's audio session: a browser has none, so the browser form only records
 * it; a native web view honours it.
 */

/** The audio session a sound asks for when no meeting holds the audio. */
export interface VelAudioContext {
  readonly android: {
    readonly isSpeakerphoneOn: boolean;
    readonly audioMode: 'normal';
    readonly stayAwake: boolean;
    readonly contentType: 'music';
    readonly usageType: 'media';
    readonly audioFocus: 'gain';
  };
  readonly ios: { readonly category: 'ambient'; readonly options: readonly string[] };
}

/** The media context of a ring that plays while no meeting runs. */
export const mediaAudioContext: VelAudioContext = Object.freeze({
  android: Object.freeze({
    isSpeakerphoneOn: false,
    audioMode: 'normal',
    stayAwake: false,
    contentType: 'music',
    usageType: 'media',
    audioFocus: 'gain',
  }),
  ios: Object.freeze({ category: 'ambient', options: Object.freeze([]) }),
});

export interface VelAudioPlayer {
  setLoop(loop: boolean): void;
  /** Starts the sound; rejects when the platform refuses to play (a browser's autoplay rules). */
  playBytes(bytes: Uint8Array, mimeType: string, context: VelAudioContext | null): Promise<void>;
  stop(): void;
  /** Stops and frees what the player holds; the player is not used again. */
  release(): void;
}

export class BrowserAudioPlayer implements VelAudioPlayer {
  private element: HTMLAudioElement | null = null;
  private url: string | null = null;
  private loop = false;
  /** The context the last sound asked for; a browser has no audio session to give it to. */
  lastContext: VelAudioContext | null = null;

  setLoop(loop: boolean): void {
    this.loop = loop;
    if (this.element !== null) this.element.loop = loop;
  }

  playBytes(bytes: Uint8Array, mimeType: string, context: VelAudioContext | null): Promise<void> {
    this.stop();
    this.lastContext = context;
    this.element ??= new Audio();
    this.url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
    this.element.loop = this.loop;
    this.element.src = this.url;
    return this.element.play();
  }

  stop(): void {
    if (this.element !== null) {
      this.element.pause();
      this.element.removeAttribute('src');
    }
    if (this.url !== null) URL.revokeObjectURL(this.url);
    this.url = null;
  }

  release(): void {
    this.stop();
    this.element = null;
  }
}

/** Records what it was asked, for tests; `refusePlay` makes `playBytes` reject like a browser's autoplay rule. */
export class InMemoryAudioPlayer implements VelAudioPlayer {
  loop = false;
  playing = false;
  released = false;
  refusePlay = false;
  readonly plays: { bytes: Uint8Array; mimeType: string; context: VelAudioContext | null }[] = [];
  stops = 0;

  setLoop(loop: boolean): void {
    this.loop = loop;
  }

  playBytes(bytes: Uint8Array, mimeType: string, context: VelAudioContext | null): Promise<void> {
    this.plays.push({ bytes, mimeType, context });
    if (this.refusePlay) return Promise.reject(new Error('NotAllowedError: play() needs a user gesture'));
    this.playing = true;
    return Promise.resolve();
  }

  stop(): void {
    this.stops += 1;
    this.playing = false;
  }

  release(): void {
    this.playing = false;
    this.released = true;
  }
}

let factory: (() => VelAudioPlayer) | null = null;

/** A new player: the browser's unless another factory was installed. */
export function createAudioPlayer(): VelAudioPlayer {
  return factory !== null ? factory() : new BrowserAudioPlayer();
}

/** Installs another player factory (tests); null goes back to the browser's. */
export function setAudioPlayerFactory(next: (() => VelAudioPlayer) | null): void {
  factory = next;
}
