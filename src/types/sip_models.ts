import { textOf } from '../common/text_form';

/** The answer to a call by number. */
export class VelRoomSIPCallInfo {
  constructor(
    /** The room member that stands for the call. */
    readonly userUuid: string | null,
    /** The callee's display name. */
    readonly name: string | null,
    /** The number is already being called. */
    readonly isRepeatedCall: boolean,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `VelRoomSIPCallInfo{userUuid: ${textOf(this.userUuid)}, name: ${textOf(this.name)}, isRepeatedCall: ${this.isRepeatedCall}}`;
  }
}
