import type { ImgHTMLAttributes } from 'react';

const waitingRoomBackground = new URL('./assets/images/waiting_room_background.png', import.meta.url).href;
const meetingJoining = new URL('./assets/images/icon_meeting_joining.png', import.meta.url).href;
const noMessageHistory = new URL('./assets/images/no_message_history.png', import.meta.url).href;
const iconCall = new URL('./assets/images/icon_call.png', import.meta.url).href;
const iconHangup = new URL('./assets/images/icon_hangup.png', import.meta.url).href;
const iconContacts = new URL('./assets/images/icon_contacts.png', import.meta.url).href;

// The kit's own images, by their asset path below the package.
const assets: ReadonlyMap<string, string> = new Map([
  ['assets/images/waiting_room_background.png', waitingRoomBackground],
  ['assets/images/icon_meeting_joining.png', meetingJoining],
  ['assets/images/no_message_history.png', noMessageHistory],
  ['assets/images/icon_call.png', iconCall],
  ['assets/images/icon_hangup.png', iconHangup],
  ['assets/images/icon_contacts.png', iconContacts],
]);

/** Images asked for ahead of time; kept so the browser does not drop them before they paint. */
const precached = new Map<string, HTMLImageElement>();

/** The image assets of the kit's package. */
export class VelMeetingImages {
  static readonly package = 'velmora_meeting_kit';
  static readonly waitingRoomBackground = 'assets/images/waiting_room_background.png';
  static readonly meetingJoining = 'assets/images/icon_meeting_joining.png';
  static readonly noMessageHistory = 'assets/images/no_message_history.png';
  static readonly iconCall = 'assets/images/icon_call.png';
  static readonly iconHangup = 'assets/images/icon_hangup.png';
  static readonly iconContacts = 'assets/images/icon_contacts.png';

  /** Fetches and decodes an asset ahead of its first use; nothing to do without a document. */
  static precache(path: string): void {
    const url = VelMeetingImages.assetUrl(path);
    if (precached.has(url) || typeof Image === 'undefined') return;
    const image = new Image();
    image.src = url;
    precached.set(url, image);
    // A failed fetch only means the image paints later.
    if (typeof image.decode === 'function') image.decode().catch(() => undefined);
  }

  /** The address of an asset of the kit's package; an unknown path is a programming error. */
  static assetUrl(path: string): string {
    const url = assets.get(path);
    if (url === undefined) throw new Error(`No image asset ${path} in ${VelMeetingImages.package}`);
    return url;
  }

  /** An image view of an asset; decorative unless the caller gives it a text alternative. */
  static assetImage(path: string, props: Omit<ImgHTMLAttributes<HTMLImageElement>, 'src'> = {}) {
    return <img alt="" {...props} src={VelMeetingImages.assetUrl(path)} />;
  }

  /** The image source of the waiting-room background. */
  static get assetImageProvider(): string {
    return VelMeetingImages.assetUrl(VelMeetingImages.waitingRoomBackground);
  }
}

/**
 * Value keys of the kit's views.
 * @kitApi the contact pages place its anchor; none of them does yet.
 */
export const MeetingUIValueKeys = {
  /** An empty view of zero width and height that the contact pages place as a test anchor. */
  emptyAnchor() {
    return <span data-testid="meeting-ui-empty-anchor" style={{ display: 'block', width: 0, height: 0 }} />;
  },
};
