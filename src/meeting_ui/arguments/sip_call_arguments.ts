import type { VelRoomContext } from '../../roomkit/api/room_context';
import type { ValueListenable } from '../uikit/page_scopes';

/** What the in-meeting page hands to the phone call-out page. */
export class SipCallArguments {
  readonly roomContext: VelRoomContext;
  /** True while the local member is host or co-host; the page closes when it turns false. */
  readonly isMySelfManagerListenable: ValueListenable<boolean>;
  /** The number the service dials out from; none when the settings name none. */
  readonly outboundPhoneNumber: string | null;

  constructor(init: {
    roomContext: VelRoomContext;
    isMySelfManagerListenable: ValueListenable<boolean>;
    outboundPhoneNumber?: string | null;
  }) {
    this.roomContext = init.roomContext;
    this.isMySelfManagerListenable = init.isMySelfManagerListenable;
    this.outboundPhoneNumber = init.outboundPhoneNumber ?? null;
    Object.freeze(this);
  }
}
