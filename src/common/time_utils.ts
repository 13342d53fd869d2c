import { TZDate } from '@date-fns/tz';
import { format } from 'date-fns';
import { getDefaultClock } from './clock';

// Pattern letters the formatter knows; date-fns reads a run of any of them
// the same way. Any other letter is printed as itself.
const KNOWN_LETTERS = new Set(['y', 'M', 'd', 'H', 'h', 'k', 'K', 'm', 's', 'S', 'a', 'E', 'D']);

const OPTIONS = { useAdditionalDayOfYearTokens: true, useAdditionalWeekYearTokens: true } as const;

// Each letter run is formatted on its own and literals are copied, so no
// quoting of ours can merge with the pattern's own quotes. "Local" is the
// zone of the kit's clock, not the process's, so a pinned clock pins it.
function formatLocal(instant: Date, pattern: string): string {
  if (Number.isNaN(instant.getTime())) return '';
  const date = new TZDate(instant.getTime(), getDefaultClock().timeZone());
  let out = '';
  let i = 0;
  while (i < pattern.length) {
    const ch = pattern[i];
    if (ch === "'") {
      if (pattern[i + 1] === "'") {
        out += "'";
        i += 2;
        continue;
      }
      // A quoted literal; '' inside it is one quote, an unclosed one runs to the end.
      let j = i + 1;
      while (j < pattern.length) {
        if (pattern[j] !== "'") out += pattern[j++];
        else if (pattern[j + 1] === "'") {
          out += "'";
          j += 2;
        } else break;
      }
      i = j + 1;
    } else if (KNOWN_LETTERS.has(ch)) {
      let j = i;
      while (j < pattern.length && pattern[j] === ch) j++;
      out += format(date, pattern.slice(i, j), OPTIONS);
      i = j;
    } else {
      out += ch;
      i++;
    }
  }
  return out;
}

export const DateTimeFormatter = {
  /** "yyyy-MM-dd HH:mm" in local time. */
  formatToTimeString(dateTime: Date): string {
    return formatLocal(dateTime, 'yyyy-MM-dd HH:mm');
  },
};

export const MillisTimeFormatter = {
  /**
   * Milliseconds since the epoch, in local time, formatted with the pattern.
   * An instant that is not a valid time gives the empty text.
   */
  formatToTimeString(millis: number | bigint, pattern: string): string {
    const value = typeof millis === 'bigint' ? Number(millis) : millis;
    if (!Number.isFinite(value)) return '';
    return formatLocal(new Date(value), pattern);
  },
};
