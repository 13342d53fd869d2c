/** The beauty filter level saved with the account. */
export class Beauty {
  constructor(readonly level: number) {
    // The service takes an integer level; a fraction would be sent as something else.
    if (!Number.isSafeInteger(level)) throw new RangeError(`beauty level must be an integer, got ${level}`);
    Object.freeze(this);
  }

  toMap(): { level: number } {
    return { level: this.level };
  }
}

/** The account settings saved to the service. */
export class BeautySettings {
  constructor(readonly beauty: Beauty) {
    Object.freeze(this);
  }

  toMap(): { beauty: { level: number } } {
    return { beauty: this.beauty.toMap() };
  }
}
