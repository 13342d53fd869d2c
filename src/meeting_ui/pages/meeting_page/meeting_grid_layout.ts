/**
 * The gallery's page geometry: tile sizes, rows and columns of the video
 * and the audio grid for both orientations, the number of pages of the
 * page view and the members of one grid page. Nothing here touches the DOM.
 */
import { debugPrint } from '../../../common/debug_print';
import type { EdgeInsets } from '../../../platform/ui/screen_metrics';
import type { VelRoomMember } from '../../../roomkit/api/room_member';

export interface GridSize {
  readonly width: number;
  readonly height: number;
}

/** Portrait tiles stand in 9:16, landscape tiles lie in 16:9. */
const PORTRAIT_RATIO = 0.5625;
const LANDSCAPE_RATIO = 1.7777777777777777;

export const AUDIO_TILE_WIDTH = 100;
export const AUDIO_TILE_HEIGHT = 128;

function insetsText(insets: EdgeInsets): string {
  return `(${insets.left}, ${insets.top}, ${insets.right}, ${insets.bottom})`;
}

export abstract class MeetingGridLayout {
  portrait = true;
  /** The shortest and the longest side the parameters were computed for; zero at first. */
  lastSize: { short: number; long: number } = { short: 0, long: 0 };

  /** Tiles of one page in the orientation `portrait` selects. */
  abstract get pageSize(): number;

  abstract get rows(): number;

  abstract get columns(): number;

  abstract ensureLayoutParams(size: GridSize, insets: EdgeInsets): void;

  /**
   * Stores the sides and answers whether they changed: a change of the
   * insets alone keeps the parameters as they are.
   */
  protected takeSides(size: GridSize): { short: number; long: number } | null {
    const short = Math.min(size.width, size.height);
    const long = Math.max(size.width, size.height);
    if (short === this.lastSize.short && long === this.lastSize.long) return null;
    this.lastSize = { short, long };
    return this.lastSize;
  }
}

export class MeetingVideoGridLayout extends MeetingGridLayout {
  _itemWPortrait = 0;
  _itemHPortrait = 0;
  _rowsPortrait = 0;
  _columnsPortrait = 0;
  _itemWLandscape = 0;
  _itemHLandscape = 0;
  _rowsLandscape = 0;
  _columnsLandscape = 0;

  ensureLayoutParams(size: GridSize, insets: EdgeInsets): void {
    const sides = this.takeSides(size);
    if (sides === null) return;
    const w = sides.short - insets.left - insets.right;
    const h = sides.long - insets.top - insets.bottom;

    const a = w / 2;
    const b = a / PORTRAIT_RATIO;
    if (2 * b <= h) {
      this._itemWPortrait = a;
      this._itemHPortrait = b;
    } else {
      this._itemWPortrait = (h / 2) * PORTRAIT_RATIO;
      this._itemHPortrait = h / 2;
    }
    this._rowsPortrait = 2;
    this._columnsPortrait = 2;

    // In landscape the long side runs across.
    const c = h / 2;
    const d = c / LANDSCAPE_RATIO;
    if (2 * d <= w) {
      this._itemWLandscape = c;
      this._itemHLandscape = d;
    } else {
      this._itemWLandscape = (w / 2) * LANDSCAPE_RATIO;
      this._itemHLandscape = w / 2;
    }
    this._rowsLandscape = 2;
    this._columnsLandscape = 2;
    debugPrint(
      `MeetingVideoGridLayout: size=${size.width}x${size.height} insets=${insetsText(insets)} ` +
        `portrait=${this._itemWPortrait}x${this._itemHPortrait} ${this._rowsPortrait}x${this._columnsPortrait} ` +
        `landscape=${this._itemWLandscape}x${this._itemHLandscape} ${this._rowsLandscape}x${this._columnsLandscape}`,
    );
  }

  get itemWidth(): number {
    return this.portrait ? this._itemWPortrait : this._itemWLandscape;
  }

  get itemHeight(): number {
    return this.portrait ? this._itemHPortrait : this._itemHLandscape;
  }

  get rows(): number {
    return this.portrait ? this._rowsPortrait : this._rowsLandscape;
  }

  get columns(): number {
    return this.portrait ? this._columnsPortrait : this._columnsLandscape;
  }

  get pageSize(): number {
    return this.rows * this.columns;
  }
}

export class MeetingAudioGridLayout extends MeetingGridLayout {
  readonly itemSize: GridSize = Object.freeze({ width: AUDIO_TILE_WIDTH, height: AUDIO_TILE_HEIGHT });
  _rowsPortrait = 0;
  _columnsPortrait = 0;
  _rowsLandscape = 0;
  _columnsLandscape = 0;

  ensureLayoutParams(size: GridSize, insets: EdgeInsets): void {
    const sides = this.takeSides(size);
    if (sides === null) return;
    const w = sides.short - insets.left - insets.right;
    const h = sides.long - insets.top - insets.bottom;
    [this._rowsPortrait, this._columnsPortrait] = this._calculateLayoutParams(4, 3, w, h);
    [this._rowsLandscape, this._columnsLandscape] = this._calculateLayoutParams(2, 6, h, w);
    debugPrint(
      `MeetingAudioGridLayout: size=${size.width}x${size.height} insets=${insetsText(insets)} ` +
        `portrait=${this._rowsPortrait}x${this._columnsPortrait} landscape=${this._rowsLandscape}x${this._columnsLandscape}`,
    );
  }

  _calculateLayoutParams(
    maxRows: number,
    maxColumns: number,
    width: number,
    height: number,
  ): [number, number] {
    // Integer division as the tiles count whole; a negative space gives no tile rather than a negative count.
    const rows = Math.max(0, Math.min(maxRows, Math.trunc(height / AUDIO_TILE_HEIGHT)));
    const columns = Math.max(0, Math.min(maxColumns, Math.trunc(width / AUDIO_TILE_WIDTH)));
    return [rows, columns];
  }

  get rows(): number {
    return this.portrait ? this._rowsPortrait : this._rowsLandscape;
  }

  get columns(): number {
    return this.portrait ? this._columnsPortrait : this._columnsLandscape;
  }

  get pageSize(): number {
    return this.rows * this.columns;
  }
}

export enum _GridLayoutMode {
  audio = 'audio',
  video = 'video',
}

export interface PageCountInput {
  readonly memberCount: number;
  readonly noGallery: boolean;
  readonly minimized: boolean;
  readonly whiteboardShared: boolean;
  readonly whiteboardEditing: boolean;
  readonly screenShared: boolean;
  readonly isPad: boolean;
  readonly audioGridMode: boolean;
  readonly pageSize: number;
}

/** Pages of the page view: in the video grid page 0 is the speaker view before the grid pages. */
export function calculatePageSize(input: PageCountInput): number {
  const n = input.memberCount;
  if (input.noGallery || n <= 1) return 1;
  if (input.minimized) return 1;
  if (input.whiteboardShared && input.whiteboardEditing) return 1;
  if (!input.screenShared && !input.whiteboardShared && !input.isPad && n < 3) return 1;
  const x = n / input.pageSize;
  if (!Number.isFinite(x)) return 1;
  return input.audioGridMode ? Math.ceil(x) : Math.ceil(x) + 1;
}

/** The local member goes first unless the host's order is followed. */
export function orderForGrid(
  members: readonly VelRoomMember[],
  localUuid: string,
  followHostOrder: boolean,
): readonly VelRoomMember[] {
  if (followHostOrder) return members;
  const index = members.findIndex((member) => member.uuid === localUuid);
  if (index <= 0) return members;
  return [members[index], ...members.slice(0, index), ...members.slice(index + 1)];
}

/** Members of grid page `page`, from a list already in grid order. */
export function getUserListByPage(
  ordered: readonly VelRoomMember[],
  page: number,
  pageSize: number,
): VelRoomMember[] {
  const start = page * pageSize;
  if (pageSize <= 0 || page < 0 || start >= ordered.length) return [];
  return ordered.slice(start, Math.min(ordered.length, start + pageSize));
}
