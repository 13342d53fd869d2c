/**
 * A remote member reading sentences into the caption engine at a set
 * pace: each sentence arrives as partial results that grow a piece at a
 * time, then as its final result, as a recogniser delivers them.
 */
import type { SimMedia } from './media_sim';

export interface SimCaptionSpeakerInit {
  readonly roomUuid: string;
  readonly userUuid: string;
  readonly sentences: readonly string[];
  /** Milliseconds between two results (default 400). */
  readonly paceMs?: number;
  /** Pieces of a sentence: words, or characters where there are no spaces. */
  readonly pieces?: (sentence: string) => string[];
  /** Reads the sentences again from the start after the last one. */
  readonly loop?: boolean;
  readonly now?: () => number;
}

function defaultPieces(sentence: string): string[] {
  if (sentence.includes(' ')) return sentence.split(/(?<= )/);
  return Array.from(sentence);
}

export class SimCaptionSpeaker {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private sentence = 0;
  private piece = 0;
  private startedAt = 0;

  constructor(
    private readonly media: SimMedia,
    private readonly init: SimCaptionSpeakerInit,
  ) {}

  get isSpeaking(): boolean {
    return this.timer !== null;
  }

  start(): void {
    if (this.timer !== null) return;
    this.schedule();
  }

  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private schedule(): void {
    this.timer = setTimeout(() => this.step(), this.init.paceMs ?? 400);
  }

  private step(): void {
    const { sentences, roomUuid, userUuid } = this.init;
    const now = this.init.now ?? Date.now;
    if (this.sentence >= sentences.length) {
      if (!this.init.loop || sentences.length === 0) {
        this.timer = null;
        return;
      }
      this.sentence = 0;
    }
    const text = sentences[this.sentence]!;
    const pieces = (this.init.pieces ?? defaultPieces)(text);
    if (this.piece === 0) this.startedAt = now();
    this.piece += 1;
    const isFinal = this.piece >= pieces.length;
    const content = isFinal ? text : pieces.slice(0, this.piece).join('');
    void this.media.sendCaptions(roomUuid, [
      { fromUserUuid: userUuid, content, isFinal, timestamp: isFinal ? now() : this.startedAt },
    ]);
    if (isFinal) {
      this.sentence += 1;
      this.piece = 0;
    }
    this.schedule();
  }
}
