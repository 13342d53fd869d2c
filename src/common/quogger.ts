import { Quog, QuogType } from '../quog/quog_interface';

export { QuogType } from '../quog/quog_interface';

/** Module names each library of the kit puts into its loggers. */
export const MEETING_CORE_MODULE = 'meeting_core';
export const MEETING_UI_MODULE = 'meeting_ui';
export const FEEDBACK_MODULE = 'feedback';
export const ROOMKIT_MODULE = 'room_kit';
/** The host bridge writes through `Quog` directly under this name. */
export const BRIDGE_MODULE = 'meeting_kit_bridge';

/** A logger handle: a fixed tag, module name and log type. */
export class Quogger {
  constructor(
    readonly tag: string,
    readonly moduleName: string,
    readonly type: QuogType = QuogType.normal,
  ) {
    Object.freeze(this);
  }

  d(message: string): void {
    Quog.d(message, this.moduleName, this.tag, this.type);
  }

  i(message: string): void {
    Quog.i(message, this.tag, this.moduleName, this.type);
  }

  w(message: string): void {
    Quog.w(message, this.moduleName, this.tag, this.type);
  }

  e(message: string): void {
    Quog.e(message, this.moduleName, this.tag, this.type);
  }
}

/**
 * The two loggers a class holds: one for its public calls, one for
 * everything else. Classes pass their own name as a literal tag, since
 * minified builds rename constructors.
 */
export class QuoggerMixin {
  private api: Quogger | null = null;
  private common: Quogger | null = null;

  constructor(
    readonly logTag: string,
    readonly moduleName: string,
  ) {}

  /** Created on first read, then the same handle; type `api`. */
  get apiLogger(): Quogger {
    if (this.api === null) this.api = new Quogger(this.logTag, this.moduleName, QuogType.api);
    return this.api;
  }

  /** Created on first read, then the same handle; type `normal`. */
  get commonLogger(): Quogger {
    if (this.common === null) this.common = new Quogger(this.logTag, this.moduleName, QuogType.normal);
    return this.common;
  }
}
