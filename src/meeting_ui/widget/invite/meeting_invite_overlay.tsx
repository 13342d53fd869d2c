import { useEffect, useState, type ReactNode } from 'react';
import { MEETING_UI_MODULE, QuoggerMixin } from '../../../common/quogger';
import type { CardData } from '../../../meeting_core/model/notify_card_data';
import {
  MeetingInviteRepository,
  _InviteQueueUtil,
} from '../../../meeting_core/repository/meeting_invite_repository';
import { getFrameTicker } from '../../uikit/frame_ticker';
import { VelMeetingUIKitLocalizationsScope } from '../../uikit/localizations_scope';
import { DEFAULT_INVITE_POPUP_DURATION_S, MeetingAppInviting } from './meeting_app_inviting';
import styles from './meeting_invite_overlay.module.css';

const logger = new QuoggerMixin('InComingInvite', MEETING_UI_MODULE);

/** The invitation on show, read once per frame: a clear and the next show in one step look like one card. */
function useInvitationOnShow(): CardData | null {
  const [onShow] = useState(() => {
    // The queue hears the account and the messages only once the repository exists.
    void MeetingInviteRepository.instance;
    return _InviteQueueUtil._getInstance().currentInvite;
  });
  const [card, setCard] = useState<CardData | null>(onShow.value);
  useEffect(() => {
    let cancelFrame: (() => void) | null = null;
    const onChange = () => {
      cancelFrame ??= getFrameTicker().onNextFrame(() => {
        cancelFrame = null;
        setCard(onShow.value);
      });
    };
    const stop = onShow.subscribe(onChange);
    // A change between the first render and this subscription is picked up at the next frame.
    onChange();
    return () => {
      stop();
      cancelFrame?.();
    };
  }, [onShow]);
  return card;
}

export interface InComingInviteProps {
  /** The minimised page's own content, drawn under the card. */
  child: ReactNode;
}

/** The incoming invitations over the minimised meeting; with none on show only `child`. */
export function InComingInvite({ child }: InComingInviteProps) {
  const card = useInvitationOnShow();
  const info = card?.inviteInfo ?? null;
  useEffect(() => {
    if (card !== null) logger.commonLogger.i(`invite on show: ${String(card.meetingId)}`);
  }, [card]);
  return (
    <div className={styles.overlay}>
      {child}
      {card !== null && info !== null ? (
        <VelMeetingUIKitLocalizationsScope
          child={
            <MeetingAppInviting
              inviterName={info.inviterName ?? ''}
              inviterIcon={info.inviterIcon}
              popupDuration={card.popupDuration ?? DEFAULT_INVITE_POPUP_DURATION_S}
            />
          }
        />
      ) : null}
    </div>
  );
}
