import type { ImgHTMLAttributes } from 'react';

const waitingRoomBackground = new URL('./assets/images/waiting_room_background.png', import.meta.url).href;

// The kit's own images, by their asset path below the package.
const assets: ReadonlyMap<string, string> = new Map([
  ['assets/images/waiting_room_background.png', waitingRoomBackground],
]);

/** The image assets of the kit's package. */
export class VelMeetingImages {
  static readonly package = 'velmora_meeting_kit';
  static readonly waitingRoomBackground = 'assets/images/waiting_room_background.png';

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

/** Value keys of the kit's views. */
export const MeetingUIValueKeys = {
  /** An empty view of zero width and height that the contact pages place as a test anchor. */
  emptyAnchor() {
    return <span data-testid="meeting-ui-empty-anchor" style={{ display: 'block', width: 0, height: 0 }} />;
  },
};
