/** A click on a single-state item, as passed to the in-meeting page and the host. */
export class VelMenuClickInfo {
  constructor(readonly itemId: number) {}

  toJson(): Map<string, number> {
    return new Map([
      ['type', 0],
      ['itemId', this.itemId],
    ]);
  }

  toString(): string {
    return `VelMenuClickInfo{itemId: ${this.itemId}}`;
  }
}

/** A click on a checkable item; `state` is 0 when it was unchecked, 1 when checked. */
export class VelStatefulMenuClickInfo extends VelMenuClickInfo {
  constructor(
    itemId: number,
    readonly state: number,
  ) {
    super(itemId);
  }

  override toJson(): Map<string, number> {
    return new Map([
      ['type', 1],
      ['itemId', this.itemId],
      ['state', this.state],
    ]);
  }

  override toString(): string {
    return `VelStatefulMenuClickInfo{state: ${this.state}}`;
  }
}
