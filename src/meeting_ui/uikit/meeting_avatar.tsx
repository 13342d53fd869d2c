import { memo, useState } from 'react';
import { debugPrint } from '../../common/debug_print';
import { IconGlyph, argbToCss, iconFontGlyph } from '../../meeting_assets/iconfont';
import { avatarLabel, type AvatarLabel } from './avatar_initials';
import styles from './meeting_avatar.module.css';

/** The default person glyph of an avatar whose name gives no initials. */
export const AVATAR_PERSON_GLYPH = 0xe6cb;

/** Font sizes of an avatar's initials, chosen by the caller to suit the avatar's size. */
export class AvatarTextStyle {
  /** Initials of one CJK character. */
  readonly singleCharSize: number;
  /** Initials of two CJK characters. */
  readonly doubleCharSize: number;
  /** Initials of letters or digits. */
  readonly latinSize: number;
  /** 0xAARRGGBB; the initials are always white. */
  readonly color: number = 0xffffffff;

  constructor(options: { singleCharSize: number; doubleCharSize: number; latinSize: number }) {
    this.singleCharSize = options.singleCharSize;
    this.doubleCharSize = options.doubleCharSize;
    this.latinSize = options.latinSize;
    Object.freeze(this);
  }

  fontSizeOf(kind: 'singleChar' | 'doubleChar' | 'latin'): number {
    if (kind === 'singleChar') return this.singleCharSize;
    if (kind === 'doubleChar') return this.doubleCharSize;
    return this.latinSize;
  }
}

/** Only pictures of the web are loaded; any other address is ignored. */
export function isAvatarPictureUrl(url: string | null | undefined): url is string {
  return typeof url === 'string' && (url.startsWith('http://') || url.startsWith('https://'));
}

export interface VelMeetingAvatarProps {
  /** Diameter in CSS pixels. */
  size: number;
  /** The member's name, source of the initials. */
  name?: string | null;
  textStyle: AvatarTextStyle;
  /** Address of the member's picture. */
  url?: string | null;
  /**
   * The initials are drawn by the style sheet rather than written as text:
   * for an avatar inside a control named by the whole name, whose visible
   * text would otherwise not match that name.
   */
  drawnInitials?: boolean;
}

type PictureStatus = 'loading' | 'shown' | 'failed';

function Label({
  label,
  size,
  textStyle,
  drawnInitials,
}: {
  label: AvatarLabel;
  size: number;
  textStyle: AvatarTextStyle;
  drawnInitials: boolean;
}) {
  if (label.kind === 'none') return null;
  if (label.kind === 'glyph') {
    return <IconGlyph glyph={iconFontGlyph(AVATAR_PERSON_GLYPH)} size={size * 0.3} color={0xffffffff} />;
  }
  // The name is outside text: it is drawn as React text, never as markup.
  return (
    <span
      className={styles.initials}
      style={{ fontSize: textStyle.fontSizeOf(label.kind), color: argbToCss(textStyle.color) }}
      data-initials-kind={label.kind}
      data-initials={drawnInitials ? label.text : undefined}
    >
      {drawnInitials ? null : label.text}
    </span>
  );
}

/**
 * A member as a round avatar: the member's picture when a web address of one
 * is known and has loaded, else initials from the name, else the person
 * glyph; with no name and no picture an empty gradient circle. The name
 * beside it tells who it is, so the avatar itself is decoration.
 */
export const VelMeetingAvatar = memo(function VelMeetingAvatar({
  size,
  name,
  textStyle,
  url,
  drawnInitials,
}: VelMeetingAvatarProps) {
  const label = avatarLabel(name);
  const [picture, setPicture] = useState<{ url: string; status: PictureStatus } | null>(null);
  const pictureUrl = isAvatarPictureUrl(url) ? url : null;
  const status: PictureStatus = picture !== null && picture.url === pictureUrl ? picture.status : 'loading';
  return (
    <span
      className={styles.avatar}
      style={{ width: size, height: size }}
      aria-hidden="true"
      data-testid="meeting-avatar"
      data-avatar-picture={pictureUrl === null ? 'none' : status}
    >
      {status !== 'shown' ? (
        <Label label={label} size={size} textStyle={textStyle} drawnInitials={drawnInitials === true} />
      ) : null}
      {pictureUrl !== null && status !== 'failed' ? (
        <img
          key={pictureUrl}
          className={status === 'shown' ? styles.picture : `${styles.picture} ${styles.pictureLoading}`}
          src={pictureUrl}
          alt=""
          width={size}
          height={size}
          draggable={false}
          onLoad={(event) => {
            const image = event.currentTarget;
            debugPrint(`load avatar frame: [${image.naturalWidth}×${image.naturalHeight}] ${pictureUrl}`);
            setPicture({ url: pictureUrl, status: 'shown' });
          }}
          onError={() => {
            debugPrint(`load avatar error: ${pictureUrl} could not be loaded`);
            setPicture({ url: pictureUrl, status: 'failed' });
          }}
        />
      ) : null}
    </span>
  );
});
