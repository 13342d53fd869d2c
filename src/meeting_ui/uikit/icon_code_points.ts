/** Code points of the kit's icon font that the shared views draw. */
export const IconFontCodePoints = {
  close: 0xe768,
  clear: 0xe789,
  arrow: 0xe7a5,
  checkboxChecked: 0xe731,
  checkboxUnchecked: 0xe730,
} as const;
