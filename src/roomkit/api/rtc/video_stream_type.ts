import { enumText } from '../../../common/text_form';

/**
 * The resolution of a remote main stream. The RTC controller sends a member's
 * index; the native side reads the same two indexes.
 */
export enum VelVideoStreamType {
  kHigh = 0,
  kLow = 1,
}

export const VelVideoStreamTypeExtension = {
  /** The index that travels on the wire. */
  index(type: VelVideoStreamType): number {
    return type;
  },

  /** `VelVideoStreamType.kHigh` or `VelVideoStreamType.kLow`. */
  text(type: VelVideoStreamType | null | undefined): string {
    return type === null || type === undefined
      ? 'null'
      : enumText('VelVideoStreamType', VelVideoStreamType[type]);
  },
};
