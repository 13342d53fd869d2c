import { useEffect } from 'react';
import { MEETING_UI_MODULE, QuoggerMixin } from '../../../common/quogger';
import { VelMeetingImages } from '../../../meeting_assets/images';
import { VelMeetingSounds } from '../../../meeting_assets/sounds';
import { createAudioPlayer, mediaAudioContext, type VelAudioPlayer } from '../../../platform/audio_player';
import { getKeyboardFocus } from '../../../platform/keyboard_focus';
import { getVibrator } from '../../../platform/vibration';
import { InMeetingService } from '../../state/in_meeting_service';
import { AvatarTextStyle, VelMeetingAvatar } from '../../uikit/meeting_avatar';
import { RippleAnimation } from '../../uikit/ripple_animation';
import styles from './meeting_app_inviting.module.css';

/** How long an invitation rings when it does not say, in seconds. */
export const DEFAULT_INVITE_POPUP_DURATION_S = 60;
export const VIBRATION_PERIOD_MS = 2000;
export const INVITE_MIME_TYPE = 'audio/mpeg';

const logger = new QuoggerMixin('MeetingAppInviting', MEETING_UI_MODULE);

export interface MeetingAppInvitingProps {
  inviterName: string;
  inviterIcon: string | null;
  /** Seconds the ring lasts. */
  popupDuration: number;
}

/**
 * The ring of one card: sound in a loop and a vibration every 2 s until the
 * ring timer ends it; the vibration stops at its first tick after that.
 */
export class _MeetingAppInvitingState {
  private readonly player: VelAudioPlayer = createAudioPlayer();
  ringTimer: ReturnType<typeof setTimeout> | null = null;
  vibrationTimer: ReturnType<typeof setInterval> | null = null;
  private disposed = false;

  constructor(private readonly popupDuration: number) {}

  start(): void {
    getKeyboardFocus().unfocus();
    this.play();
    this.ringTimer = setTimeout(() => {
      this.player.stop();
      this.ringTimer = null;
    }, this.popupDuration * 1000);
  }

  play(): void {
    this.player.setLoop(true);
    VelMeetingSounds.loadBytes(VelMeetingSounds.inviteRing)
      .then((bytes) => {
        // The ring may be over before its sound has loaded.
        if (this.disposed || this.ringTimer === null) return;
        const context = InMeetingService.instance.currentMeetingInfo === null ? mediaAudioContext : null;
        return this.player.playBytes(bytes, INVITE_MIME_TYPE, context);
      })
      // An autoplay refusal only silences the ring: the card and its vibration go on.
      .catch((error: unknown) => logger.commonLogger.w(`invite ring not played: ${String(error)}`));
    void getVibrator()
      .hasVibrator()
      .then((has) => {
        if (!has || this.disposed) return;
        this.vibrationTimer = setInterval(() => {
          getVibrator().vibrate();
          if (this.ringTimer === null) this.stopVibration();
        }, VIBRATION_PERIOD_MS);
      })
      .catch((error: unknown) => logger.commonLogger.w(`vibrator check failed: ${String(error)}`));
  }

  private stopVibration(): void {
    if (this.vibrationTimer !== null) clearInterval(this.vibrationTimer);
    this.vibrationTimer = null;
  }

  dispose(): void {
    this.disposed = true;
    this.player.stop();
    getVibrator().cancel();
    this.player.release();
    if (this.ringTimer !== null) clearTimeout(this.ringTimer);
    this.ringTimer = null;
    this.stopVibration();
  }
}

const whiteInitials = new AvatarTextStyle({ singleCharSize: 20, doubleCharSize: 16, latinSize: 18 });

/** The card's only view: the background and the inviter's pulsing avatar; no text, button or gesture. */
export function buildMinimizedMode(inviterName: string, inviterIcon: string | null) {
  return (
    <div className={styles.card} data-testid="meeting-app-inviting">
      {VelMeetingImages.assetImage(VelMeetingImages.waitingRoomBackground, { className: styles.background })}
      <div className={styles.centre}>
        <RippleAnimation
          size={80}
          avatarSize={48}
          avatar={
            <VelMeetingAvatar size={48} name={inviterName} url={inviterIcon} textStyle={whiteInitials} />
          }
        />
      </div>
    </div>
  );
}

/** The ringing card of the invitation on show; a new inviter keeps the ring that runs. */
export function MeetingAppInviting({ inviterName, inviterIcon, popupDuration }: MeetingAppInvitingProps) {
  useEffect(() => {
    const state = new _MeetingAppInvitingState(popupDuration);
    state.start();
    return () => state.dispose();
    // The ring belongs to the card, not to one invitation: a follow-on keeps it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return buildMinimizedMode(inviterName, inviterIcon);
}
