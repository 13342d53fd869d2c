import type { Quogger } from '../../common/quogger';
import { errorText } from '../../common/text_form';
import type { VelRoomKit } from '../../roomkit/api/roomkit';
import { HttpHeaderRegistry } from '../executor/http_header_registry';

let asked = false;

/**
 * Asks the room kit for the device id and, when it arrives, adds the
 * "deviceId" request header. Asked once per process: the id never changes,
 * and a second provider would only repeat the first.
 */
export function registerDeviceIdHeader(roomKit: VelRoomKit, logger: Quogger): void {
  if (asked) return;
  asked = true;
  roomKit.deviceId.then(
    (deviceId) => {
      const headers = new Map([['deviceId', deviceId]]);
      HttpHeaderRegistry.instance.addHeaderProvider(() => headers);
    },
    (error: unknown) => {
      // Requests go without the header; a later call asks again.
      asked = false;
      logger.e(`device id unavailable: ${errorText(error)}`);
    },
  );
}
