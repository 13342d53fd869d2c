/** The version of this room kit layer, sent among the kit core's version headers. */
export const VEL_ROOM_KIT_VERSION = '1.20.0';

/** The native SDK's component versions ("" where it reports none) and this layer's own. */
export class VelSDKVersions {
  constructor(
    readonly imVer: string,
    readonly rtcVer: string,
    readonly wbVer: string,
    readonly roomKitVer: string,
    /** This React room kit layer's version, always "1.20.0". */
    readonly reactRoomKitVer: string = VEL_ROOM_KIT_VERSION,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return (
      `VelSDKVersions{imVer: ${this.imVer}, rtcVer: ${this.rtcVer}, wbVer: ${this.wbVer}, ` +
      `roomKitVer: ${this.roomKitVer}, reactRoomKitVer: ${this.reactRoomKitVer}}`
    );
  }
}

/** The language the native SDK speaks: "zh", "en", "ja", or "*" to follow the device. */
export class VelRoomLanguage {
  constructor(readonly clientLanguage: string) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof VelRoomLanguage && other.clientLanguage === this.clientLanguage;
  }

  /** The text's hash, so equal languages hash alike. */
  hashCode(): number {
    let hash = 0;
    for (let i = 0; i < this.clientLanguage.length; i++) {
      hash = (Math.imul(hash, 31) + this.clientLanguage.charCodeAt(i)) | 0;
    }
    return hash;
  }

  toString(): string {
    return `VelRoomLanguage{clientLanguage: ${this.clientLanguage}}`;
  }
}
