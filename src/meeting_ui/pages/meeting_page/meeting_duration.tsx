import { useEffect, useState } from 'react';
import { getDefaultClock } from '../../../common/clock';
import { transfer } from './meeting_page_layout_state';
import styles from './meeting_page.module.css';

const TICK_MS = 1000;

/**
 * The meeting's elapsed time, from `startMilliseconds` on. Each tick reads
 * the clock rather than counting ticks, so a throttled background tab still
 * shows the right time; a tick renders this label only.
 */
export function MeetingDuration({ startMilliseconds }: { startMilliseconds: number }) {
  const [created] = useState(() => getDefaultClock().now().getTime());
  const [elapsed, setElapsed] = useState(startMilliseconds);
  useEffect(() => {
    const timer = setInterval(() => {
      setElapsed(startMilliseconds + (getDefaultClock().now().getTime() - created));
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [startMilliseconds, created]);
  return (
    <span className={styles.duration} data-testid="meetingDuration">
      {transfer(elapsed)}
    </span>
  );
}
