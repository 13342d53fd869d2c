/**
 * The bubble row of a chat message and the contents of file and picture
 * bubbles. Names, texts and file names are other people's: React text only.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { iconFontGlyph, IconGlyph, ToolkitIcons } from '../../../meeting_assets/iconfont';
import { fileTypeIconUrl } from '../../../meeting_assets/file_type_icons';
import { useMeetingUiLocalizations } from '../../../meeting_localization/meeting_localizations_context';
import { getChatFiles } from '../../../platform/chat_files';
import { postOnFrame } from '../../../platform/ui/frame_scheduler';
import { useObservableValue, useScreen } from '../../../platform/ui/ui_context';
import { AvatarTextStyle, isAvatarPictureUrl, VelMeetingAvatar } from '../../uikit/meeting_avatar';
import {
  InFileMessage,
  InImageMessage,
  OutFileMessage,
  OutImageMessage,
  type ChatMessage,
} from './chat_message';
import { calculateImageSampleSize } from './chat_image_size';
import { FileTypeUtils } from './file_type_utils';
import styles from './meeting_chatroom_page.module.css';

/**
 * Built once at module level, so every row passes the avatar the same style object.
 */
const AVATAR_TEXT = new AvatarTextStyle({ singleCharSize: 14, doubleCharSize: 12, latinSize: 12 });
const ERROR_GLYPH = iconFontGlyph(0xe6dd);
const CLOSE_GLYPH = iconFontGlyph(0xe768);

/** A determinate white ring on a half-transparent track. */
export function ProgressRing({ progress, size }: { progress: number; size: number }) {
  // The stroke is 2 wide and centred on the radius, so it reaches 1 beyond r. Taking 2 off the
  // half size keeps the ring inside the view box: size 22 gives r = 9 and an outer edge at 10 of
  // 11.
  const r = size / 2 - 2;
  // The circumference turns progress into a dash length. With r = 9 it is about 56.5, so progress
  // 0.25 draws a dash of about 14.1. The gap is a full circumference, so no second dash appears,
  // and the clamp keeps progress outside 0 to 1 from giving a negative or overlong dash. The
  // rotation by -90 degrees moves the start from three o'clock to the top.
  const c = 2 * Math.PI * r;
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      aria-hidden="true"
      data-progress={progress}
    >
      <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke="rgba(255,255,255,0.35)" strokeWidth={2} />
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke="#ffffff"
        strokeWidth={2}
        strokeDasharray={`${c * Math.min(1, Math.max(0, progress))} ${c}`}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </svg>
  );
}

export interface MessageItemProps {
  isLeft: boolean;
  message: ChatMessage;
  onRetry: (message: ChatMessage) => void;
  /**
   * A failed message offers the resend button only when this is also true; the row is still marked
   * as failed without it.
   */
  canFail: boolean;
  fromText: ReactNode;
  typeText: ReactNode | null;
  /**
   * Called during the row's render, so the row stays independent of the kind of message it frames.
   */
  contentBuilder: () => ReactNode;
  /** None: the avatar opens nothing and is no control. */
  onAvatarTap: (() => void) | null;
}

function MessageItem(props: MessageItemProps) {
  const { isLeft, message, canFail } = props;
  // Subscribes the row to the failure flag, so the resend button comes and goes without the page
  // passing new props.
  const failed = useObservableValue(message.failedNotifier);
  const texts = useMeetingUiLocalizations();
  const avatarView = (
    <VelMeetingAvatar
      size={32}
      name={message.nickname}
      textStyle={AVATAR_TEXT}
      url={isAvatarPictureUrl(message.avatar) ? message.avatar : null}
      drawnInitials={props.onAvatarTap !== null}
    />
  );
  // Without a tap handler the avatar is a plain div, which keeps it out of the tab order. With one
  // it is a real button named after the sender.
  const avatar =
    props.onAvatarTap === null ? (
      <div className={styles.avatar}>{avatarView}</div>
    ) : (
      <button
        type="button"
        className={styles.avatar}
        aria-label={message.nickname}
        onClick={props.onAvatarTap}
      >
        {avatarView}
      </button>
    );
  // Built once and placed below on the inner side of the bubble: after the content on a left row,
  // before it on a right one.
  const retry =
    failed && canFail ? (
      <button
        type="button"
        className={styles.retry}
        aria-label={texts.chatResendLabel}
        data-testid="chat-message-failed"
        onClick={() => props.onRetry(message)}
      >
        <IconGlyph glyph={ERROR_GLYPH} size={18} color={0xfff24957} />
      </button>
    ) : null;
  // The two sides are mirrored by element order, not by styling alone, so the reading order
  // changes with the side too. An undefined data-failed leaves the attribute out instead of
  // writing "false".
  return (
    <div
      className={styles.row}
      data-side={isLeft ? 'left' : 'right'}
      data-testid="chat-message"
      data-uuid={message.uuid}
      data-failed={failed || undefined}
    >
      {isLeft ? avatar : null}
      <div className={styles.column}>
        <div className={styles.senderLine}>
          {isLeft ? (
            <>
              <span className={styles.from}>{props.fromText}</span>
              {props.typeText}
            </>
          ) : (
            <>
              {props.typeText}
              <span className={styles.from}>{props.fromText}</span>
            </>
          )}
        </div>
        <div className={styles.contentBlock}>
          {isLeft ? null : retry}
          {props.contentBuilder()}
          {isLeft ? retry : null}
        </div>
      </div>
      {isLeft ? null : avatar}
    </div>
  );
}

/**
 * The dimming layer over a file icon while bytes move. An outgoing file shows it from progress 0,
 * because sending has begun once the bubble exists; an incoming file at 0 shows nothing, as its
 * download may not have been asked for.
 */
function FileOverlay({ message }: { message: OutFileMessage | InFileMessage }) {
  const progress = useObservableValue(
    message instanceof OutFileMessage ? message.sendProgress : message.downloadProgress,
  );
  // Read before the branch on the message kind, so both kinds call the same hooks in the same
  // order, as React requires.
  const failed = useObservableValue(message.failedNotifier);
  if (message instanceof OutFileMessage) {
    if (progress >= 1 || failed) return null;
    return (
      <div className={styles.dim} data-testid="chat-file-progress">
        <ProgressRing progress={progress} size={22} />
      </div>
    );
  }
  // Both ends are excluded: 0 and 1 draw a plain icon, while 0.4 draws the ring. The close mark
  // inside has no handler of its own; a tap on it bubbles to the file button and arrives as the
  // ordinary onTap.
  if (!(progress > 0 && progress < 1)) return null;
  return (
    <div className={styles.dim} data-testid="chat-file-download">
      <ProgressRing progress={progress} size={22} />
      <span className={styles.dimMark}>
        <IconGlyph glyph={CLOSE_GLYPH} size={10} color={0xffffffff} />
      </span>
    </div>
  );
}

function FileContent({
  message,
  onTap,
}: {
  message: OutFileMessage | InFileMessage;
  onTap: (message: OutFileMessage | InFileMessage) => void;
}) {
  const screen = useScreen();
  // Taking the shorter side keeps the bubble equally wide in both orientations: 375 by 812 and 812
  // by 375 both give 255.
  const width = Math.min(screen.width, screen.height) * 0.68;
  // Null and the empty string both mean no extension, and then the dot is left out as well.
  const extension = message.extension;
  return (
    <button
      type="button"
      className={styles.file}
      style={{ width }}
      onClick={() => onTap(message)}
      data-testid="chat-file"
    >
      <span className={styles.fileIcon}>
        <img alt="" src={fileTypeIconUrl(FileTypeUtils.getIcon(extension))} width={32} height={38} />
        <FileOverlay message={message} />
      </span>
      <span className={styles.fileText}>
        <span className={styles.fileName}>
          <span className={styles.fileBase}>{message.basename}</span>
          {extension !== null && extension !== '' ? <span>{`.${extension}`}</span> : null}
        </span>
        <span className={styles.fileSize}>{message.sizeInfo}</span>
      </span>
    </button>
  );
}

/**
 * Unlike an incoming file, a history picture shows its ring already at progress 0. It goes away at
 * 1 or on failure.
 */
function HistoryOverlay({ message }: { message: InImageMessage }) {
  const progress = useObservableValue(message.downloadProgress);
  const failed = useObservableValue(message.failedNotifier);
  if (progress >= 1 || failed) return null;
  return (
    <div className={styles.dim}>
      <ProgressRing progress={progress} size={28} />
    </div>
  );
}

/** The address of a local picture for as long as the view shows it. */
export function useLocalFileUrl(path: string | null): string | null {
  // The path is stored beside its address so that a later render can tell whether the address
  // still belongs to the path it was given.
  const [entry, setEntry] = useState<{ path: string; url: string | null } | null>(null);
  useEffect(() => {
    if (path === null || path === '') return;
    const files = getChatFiles();
    const made = files.urlOf(path);
    // The address exists only while the view shows it: it is made here and revoked below.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setEntry({ path, url: made });
    // Runs when the path changes or the view unmounts. It closes over the same store and address
    // that this run of the effect used, so it releases exactly what was made here, and nothing
    // when no address was made.
    return () => {
      if (made !== null) files.releaseUrl(made);
    };
  }, [path]);
  // When the path changes from a to b, the first render with b still holds the entry for a. The
  // comparison returns null then, so a picture never shows under another path's address.
  return entry !== null && entry.path === path ? entry.url : null;
}

/**
 * A null height falls back to the width, which makes the box square.
 */
function BrokenImage({ width, height }: { width: number; height: number | null }) {
  const texts = useMeetingUiLocalizations();
  return (
    <span
      className={styles.broken}
      style={{ width, height: height ?? width }}
      role="img"
      aria-label={texts.chatBrokenImageLabel}
      data-testid="chat-image-broken"
    >
      <IconGlyph glyph={ToolkitIcons.warning} size={24} color={0xff999999} />
    </span>
  );
}

export interface ImageContentProps {
  message: OutImageMessage | InImageMessage;
  onTap: (message: OutImageMessage | InImageMessage) => void;
  onLoadError: (message: OutImageMessage | InImageMessage) => void;
  /** Kept by the page, by message uuid, so a row that scrolled away and back still knows. */
  loadErrors: Set<string>;
}

function ImageContent({ message, onTap, onLoadError, loadErrors }: ImageContentProps) {
  const screen = useScreen();
  const texts = useMeetingUiLocalizations();
  const size = calculateImageSampleSize(screen, message.width ?? 100, message.height ?? 100);
  // The local thumbnail is chosen by the missing url, not by the message's class. The hook below
  // must run on each render, so a remote picture passes it null and no address is made.
  const own = message.url === null;
  const localUrl = useLocalFileUrl(own ? message.thumbPath : null);
  // The set is read only on mount, so a row that returns after a failure starts as broken without
  // trying to load again.
  const [failed, setFailed] = useState(() => loadErrors.has(message.uuid));
  const [loaded, setLoaded] = useState(false);
  const remote = !own && isAvatarPictureUrl(message.url) ? message.url : null;
  const src = own ? localUrl : remote;
  // A local failure is reported once per uuid: the set is filled before the frame callback is
  // posted, so a second error cannot post another. A remote failure is only remembered.
  const fail = () => {
    setFailed(true);
    if (own) {
      console.info(`Build image error: ${message.thumbPath}`);
      if (!loadErrors.has(message.uuid)) {
        loadErrors.add(message.uuid);
        postOnFrame(() => onLoadError(message));
      }
    } else {
      loadErrors.add(message.uuid);
    }
  };
  const height = size.height;
  let body: ReactNode;
  // A remote url that the check refuses counts as broken at once. A local picture without an
  // address does not, because its address is set by an effect after the first render; until then
  // the box is empty but already sized.
  if (failed || (!own && remote === null)) {
    body = <BrokenImage width={size.width} height={height} />;
  } else {
    // While a remote picture loads, the placeholder holds the space and the image sits over it,
    // absolute and invisible, so its arrival does not shift the row. Local pictures skip both.
    body = (
      <span className={styles.imageBox} style={{ width: size.width, height: height ?? undefined }}>
        {!loaded && !own ? (
          <span className={styles.placeholder} style={{ width: size.width, height: height ?? size.width }}>
            {message instanceof InImageMessage && message.isHistory ? (
              <HistoryOverlay message={message} />
            ) : null}
          </span>
        ) : null}
        {src !== null ? (
          <img
            className={styles.image}
            alt={texts.chatPictureLabel}
            src={src}
            width={Math.ceil(size.width)}
            height={height === null ? undefined : Math.round(height)}
            style={loaded || own ? undefined : { position: 'absolute', opacity: 0 }}
            onLoad={() => setLoaded(true)}
            onError={fail}
            decoding="async"
            data-hero={message.uuid}
          />
        ) : null}
      </span>
    );
  }
  // The button also wraps the broken view, so a tap on a failed picture still reaches onTap.
  return (
    <button
      type="button"
      className={styles.imageButton}
      onClick={() => onTap(message)}
      data-testid="chat-image"
      aria-label={texts.chatPictureLabel}
    >
      {body}
    </button>
  );
}

/**
 * Narrows by class, which lets a caller hand the message to the file bubble without a cast.
 */
export function isFileMessage(message: ChatMessage): message is OutFileMessage | InFileMessage {
  return message instanceof OutFileMessage || message instanceof InFileMessage;
}

export function isImageMessage(message: ChatMessage): message is OutImageMessage | InImageMessage {
  return message instanceof OutImageMessage || message instanceof InImageMessage;
}

export { MessageItem as _MessageItem, FileContent as _FileContent, ImageContent as _ImageContent };
