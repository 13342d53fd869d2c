const LETTERS_OR_DIGITS = /^[0-9a-zA-Z]*$/;

export const TextUtils = {
  isNotEmpty(text: string | null | undefined): text is string {
    return typeof text === 'string' && text.length > 0;
  },

  /** Only ASCII letters and digits, and at least one of them. */
  isLetterOrDigital(text: string | null | undefined): text is string {
    return TextUtils.isNotEmpty(text) && LETTERS_OR_DIGITS.test(text);
  },
};

export const StringX = {
  /** The text without the suffix when it ends with it, else the text unchanged. */
  removeSuffix(text: string, suffix: string): string {
    if (suffix.length === 0 || !text.endsWith(suffix)) return text;
    return text.slice(0, text.length - suffix.length);
  },
};

export const StringX2 = {
  /** Empty after trimming white space; an absent text counts as blank. */
  isBlank(text: string | null | undefined): boolean {
    return text === null || text === undefined || text.trim().length === 0;
  },

  isNotBlank(text: string | null | undefined): text is string {
    return !StringX2.isBlank(text);
  },
};
