import { format } from 'date-fns';

// Pattern letters the formatter knows; date-fns reads them the same way.
// Any other letter is printed as itself rather than failing the format.
const KNOWN_LETTERS = new Set(['y', 'M', 'd', 'H', 'h', 'k', 'K', 'm', 's', 'S', 'a', 'E', 'D']);

function toDateFnsPattern(pattern: string): string {
  let out = '';
  let i = 0;
  while (i < pattern.length) {
    const ch = pattern[i];
    if (ch === "'") {
      // A quoted literal ('' is a single quote) passes through unchanged.
      let j = i + 1;
      while (j < pattern.length) {
        if (pattern[j] === "'") {
          if (pattern[j + 1] === "'") j += 2;
          else break;
        } else j++;
      }
      out += pattern.slice(i, j + 1);
      i = j + 1;
    } else if (/[a-zA-Z]/.test(ch) && !KNOWN_LETTERS.has(ch)) {
      let j = i;
      while (j < pattern.length && pattern[j] === ch) j++;
      out += `'${pattern.slice(i, j)}'`;
      i = j;
    } else {
      out += ch;
      i++;
    }
  }
  return out;
}

function formatLocal(date: Date, pattern: string): string {
  if (Number.isNaN(date.getTime())) return '';
  return format(date, toDateFnsPattern(pattern), {
    useAdditionalDayOfYearTokens: true,
    useAdditionalWeekYearTokens: true,
  });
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
