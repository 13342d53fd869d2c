/** The kit configuration's extras as last set; "debugMode" = 1 turns debug mode on. */
export class DebugOptions {
  private static shared: DebugOptions | null = null;
  private extrasMap: ReadonlyMap<string, unknown> = new Map();

  static get instance(): DebugOptions {
    if (DebugOptions.shared === null) DebugOptions.shared = new DebugOptions();
    return DebugOptions.shared;
  }

  get extras(): ReadonlyMap<string, unknown> {
    return this.extrasMap;
  }

  set extras(extras: ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>> | null | undefined) {
    if (extras === null || extras === undefined) this.extrasMap = new Map();
    else this.extrasMap = extras instanceof Map ? new Map(extras) : new Map(Object.entries(extras));
  }

  /** Only the integer 1 counts: the text "1" or true do not. */
  get isDebugMode(): boolean {
    return this.extrasMap.get('debugMode') === 1;
  }
}
