import { QuogImpl } from './quog_impl';

/** The log type; a write sends the member's index (`normal` is 0). */
export enum QuogType {
  normal = 0,
  api = 1,
}

/** The module name every init passes to the native writer. */
export const QUOG_MODULE_NAME = 'meeting_kit';

/** The binding to the native log library. */
export abstract class QuogAbs {
  static get instance(): QuogAbs {
    return QuogImpl.instance;
  }

  /** Opens the writer; true when it is ready. Never throws. */
  abstract init(level: number, path: string, moduleName: string): boolean;
  abstract debug(tag: string, type: QuogType, moduleName: string, message: string): void;
  abstract info(tag: string, type: QuogType, moduleName: string, message: string): void;
  abstract warn(tag: string, type: QuogType, moduleName: string, message: string): void;
  abstract error(tag: string, type: QuogType, moduleName: string, message: string): void;
}

/**
 * The static face of logging. Entries written before `init` succeeded are
 * dropped without a trace.
 */
export class Quog {
  private constructor() {}

  /** Opens the writer under the log directory; true when it is ready. */
  static init(path: string): boolean {
    return QuogAbs.instance.init(2, path, QUOG_MODULE_NAME);
  }

  static d(message: string, moduleName: string, tag: string, type: QuogType = QuogType.normal): void {
    QuogAbs.instance.debug(tag, type, moduleName, message);
  }

  static i(message: string, tag: string, moduleName = '', type: QuogType = QuogType.normal): void {
    QuogAbs.instance.info(tag, type, moduleName, message);
  }

  static w(message: string, moduleName: string, tag: string, type: QuogType): void {
    QuogAbs.instance.warn(tag, type, moduleName, message);
  }

  static e(message: string, moduleName: string, tag: string, type: QuogType = QuogType.normal): void {
    QuogAbs.instance.error(tag, type, moduleName, message);
  }
}
