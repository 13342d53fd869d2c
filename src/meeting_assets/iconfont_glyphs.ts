/**
 * The shapes of the kit's icon font (family "iconfont"), drawn as the kit's
 * own small SVG set on a 24 x 24 grid with round 2 px strokes. The pages
 * address glyphs by code point only; a code point without a shape here is
 * drawn as an empty box, so a missing glyph shows instead of vanishing.
 *
 * Each shape is a list of SVG elements: a path ("d"), or a filled dot.
 * Every glyph has one code point and a name saying what it draws; a code point
 * that a page or the host relies on keeps its meaning, and the kit's own extra
 * glyphs sit on code points nobody else gives a meaning to.
 */
export type GlyphPart = { d: string; fill?: boolean } | { circle: [number, number, number]; fill?: boolean };

const mic = 'M12 3a3 3 0 0 1 3 3v6a3 3 0 0 1-6 0V6a3 3 0 0 1 3-3z';
const micStand = 'M6 11a6 6 0 0 0 12 0M12 17v4M8 21h8';
const camBody = 'M3 7h12v10H3z';
const camLens = 'M15 10l6-3v10l-6-3';
const slash = 'M4 4l16 16';
const person = { circle: [9, 8, 3.5] } as GlyphPart;
const personBody = 'M2 20c0-3.9 3.1-7 7-7s7 3.1 7 7';
const screen = 'M3 4h18v12H3zM8 20h8M12 16v4';
const headset = 'M4 15v-3a8 8 0 0 1 16 0v3M4 15h3v5H4zM17 15h3v5h-3z';
const dot = (x: number, y: number, r = 1.2): GlyphPart => ({ circle: [x, y, r], fill: true });

export interface IconFontGlyph {
  readonly codePoint: number;
  /** What the glyph draws, for tests and debugging. */
  readonly name: string;
  readonly parts: readonly GlyphPart[];
}

const glyph = (codePoint: number, name: string, ...parts: GlyphPart[]): IconFontGlyph =>
  Object.freeze({ codePoint, name, parts: Object.freeze(parts) });

const speaker = 'M4 9h4l5-4v14l-5-4H4z';
const loud = 'M16 9a4 4 0 0 1 0 6M18.5 6.5a7.5 7.5 0 0 1 0 11';
const handset = 'M5 4h4l2 5-2.5 1.5a11 11 0 0 0 5 5L15 13l5 2v4a2 2 0 0 1-2 2A16 16 0 0 1 3 6a2 2 0 0 1 2-2z';
const bubble = 'M4 5h16v11H9l-5 4z';
const checkMark = 'M5 12l5 5 9-10';
const backArrow = 'M15 5l-7 7 7 7';
const warningTriangle: GlyphPart[] = [{ d: 'M12 3L2 21h20z' }, { d: 'M12 10v5' }, dot(12, 18, 1)];
const groupOfPeople: GlyphPart[] = [
  person,
  { d: personBody },
  { d: 'M15 4.5a3.5 3.5 0 0 1 0 7M18 13.5c2.4 1 4 3.5 4 6.5' },
];

export const iconFontGlyphTable: readonly IconFontGlyph[] = Object.freeze([
  // The toolbar and the More sheet.
  glyph(0xe763, 'microphone', { d: mic }, { d: micStand }),
  glyph(0xe761, 'microphoneOff', { d: mic }, { d: micStand }, { d: slash }),
  glyph(0xe760, 'camera', { d: camBody }, { d: camLens }),
  glyph(0xe762, 'cameraOff', { d: camBody }, { d: camLens }, { d: slash }),
  glyph(0xe7b9, 'screenShare', { d: screen }, { d: 'M9 11l3-3 3 3M12 8v5' }),
  glyph(0xe765, 'participants', ...groupOfPeople),
  glyph(0xe764, 'invite', person, { d: personBody }, { d: 'M19 7v6M16 10h6' }),
  glyph(0xe828, 'chat', { d: bubble }, dot(8.5, 10.5), dot(12, 10.5), dot(15.5, 10.5)),
  glyph(0xe607, 'whiteboard', { d: 'M3 4h18v12H3zM8 20l4-4 4 4' }, { d: 'M7 12l3-3 2 2 5-4' }),
  glyph(
    0xe6fb,
    'cloudRecord',
    { d: 'M7 18a4 4 0 0 1-.5-8A6 6 0 0 1 18 9a4.5 4.5 0 0 1-.5 9z' },
    dot(12, 13.5, 2.2),
  ),
  glyph(0xe6fd, 'recording', { circle: [12, 12, 9] }, dot(12, 12, 4)),
  glyph(
    0xe700,
    'security',
    { d: 'M12 3l8 3v6c0 4.5-3.4 8-8 9-4.6-1-8-4.5-8-9V6z' },
    { d: 'M8.5 12l2.5 2.5 4.5-5' },
  ),
  glyph(0xe6cc, 'audio', { d: headset }),
  glyph(0xe6cd, 'audioDisconnected', { d: headset }, { d: slash }),
  glyph(0xe6c9, 'notification', { d: 'M6 17V11a6 6 0 0 1 12 0v6l2 2H4zM10 21h4' }),
  glyph(0xe6eb, 'call', { d: handset }),
  glyph(
    0xe76d,
    'settings',
    { circle: [12, 12, 3] },
    { d: 'M12 2v3M12 19v3M2 12h3M19 12h3M4.9 4.9l2.1 2.1M17 17l2.1 2.1M4.9 19.1L7 17M17 7l2.1-2.1' },
  ),
  glyph(0xe737, 'feedback', { d: 'M4 4h16v12H9l-5 4z' }, { d: 'M12 7v4' }, dot(12, 13.5)),
  glyph(0xe81c, 'beauty', { d: 'M12 3l2 6 6 2-6 2-2 6-2-6-6-2 6-2z' }, { d: 'M19 3v4M17 5h4' }),
  glyph(0xe848, 'live', dot(12, 12, 2), {
    d: 'M8 8a5.5 5.5 0 0 0 0 8M16 8a5.5 5.5 0 0 1 0 8M5 5a10 10 0 0 0 0 14M19 5a10 10 0 0 1 0 14',
  }),
  glyph(
    0xe68b,
    'sip',
    { d: 'M5 6h3l1.5 4-2 1a9 9 0 0 0 4 4l1-2 4 1.5v3a2 2 0 0 1-2 2A13 13 0 0 1 3 8a2 2 0 0 1 2-2z' },
    { d: 'M18 3v6M15 6h6' },
  ),
  glyph(
    0xe6b9,
    'virtualBackground',
    { d: 'M3 4h18v16H3z' },
    { circle: [12, 10, 3] },
    { d: 'M6.5 20a5.5 5.5 0 0 1 11 0' },
  ),
  glyph(
    0xe702,
    'interpretation',
    { d: 'M3 5h10M8 3v2M5 5c1 4 4 7 7 8M11 5c-1 4-4 7-7 8' },
    { d: 'M13 21l4-9 4 9M14.5 18h5' },
  ),
  glyph(0xe71b, 'captions', { d: 'M3 5h18v14H3z' }, { d: 'M6 11h4M12 11h6M6 15h8M16 15h2' }),
  glyph(0xe721, 'transcription', { d: 'M5 3h10l4 4v14H5z' }, { d: 'M8 9h6M8 13h8M8 17h4' }),

  // The shared views: close, clear (a ring with a cross), the row arrow, the dialog checkbox.
  glyph(0xe768, 'close', { d: 'M6 6l12 12M18 6L6 18' }),
  glyph(0xe789, 'clear', { circle: [12, 12, 9] }, { d: 'M9 9l6 6M15 9l-6 6' }),
  glyph(0xe7a5, 'arrow', { d: 'M9 5l7 7-7 7' }),
  glyph(0xe731, 'checkboxTicked', { circle: [12, 12, 9.5] }, { d: 'M7.5 12.5l3 3 6-6.5' }),
  glyph(0xe730, 'checkbox', { circle: [12, 12, 9.5] }),
  glyph(0xe7d3, 'checkMark', { d: checkMark }),
  glyph(0xe6ca, 'delete', { d: 'M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6' }),
  glyph(0xe788, 'back', { d: backArrow }),
  glyph(0xe703, 'exchange', { d: 'M4 9h15l-4-4M20 15H5l4 4' }),
  glyph(0xe72a, 'attendeePermission', person, { d: personBody }, { d: 'M15 13l2.5 2.5L22 11' }),
  glyph(
    0xe6cb,
    'defaultAvatar',
    { circle: [12, 8, 4.5], fill: true },
    { d: 'M3 22a9 8 0 0 1 18 0z', fill: true },
  ),

  // The member list's badges.
  glyph(0xe81b, 'raisedHand', {
    d: 'M8 13V6a1.5 1.5 0 0 1 3 0v5M11 11V4.5a1.5 1.5 0 0 1 3 0V11M14 11V6a1.5 1.5 0 0 1 3 0v7a7 7 0 0 1-7 7 6 6 0 0 1-5-3l-2-4a1.5 1.5 0 0 1 2.5-1.5L8 15',
  }),
  glyph(0xe6e3, 'focus', { circle: [12, 12, 3] }, { d: 'M4 8V4h4M16 4h4v4M20 16v4h-4M8 20H4v-4' }),

  // The settings page's card headings and the volume bar's two ends.
  glyph(0xe725, 'settingsAudio', { d: speaker }, { d: loud }),
  glyph(0xe727, 'settingsVideo', { d: camBody }, { d: camLens }),
  glyph(
    0xe726,
    'settingsGeneral',
    { d: 'M4 6h16M4 12h16M4 18h16' },
    dot(9, 6, 2),
    dot(15, 12, 2),
    dot(7, 18, 2),
  ),
  glyph(0xe7d4, 'volumeLow', { d: speaker }, { d: 'M16 10a3 3 0 0 1 0 4' }),
  glyph(0xe7c0, 'volumeHigh', { d: speaker }, { d: loud }),

  // Audio routes: speaker, wired headphones, receiver, Bluetooth.
  glyph(0xe72f, 'speaker', { d: speaker }, { d: loud }),
  glyph(0xe72e, 'headphones', { d: headset }),
  glyph(0xe728, 'receiver', {
    d: 'M8 2h8a2 2 0 0 1 2 2v16a2 2 0 0 1-2 2H8a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2zM10 5h4',
  }),
  glyph(0xe729, 'bluetooth', { d: 'M7 7l10 10-5 4V3l5 4L7 17' }),

  // The chat page: muted chat, the permission mark, everyone (the send-to line's and the
  // recipient picker's group), the send-to line's drop-down.
  glyph(0xe6d3, 'chatMuted', { d: bubble }, { d: slash }),
  glyph(
    0xe6d7,
    'chatPermission',
    { d: bubble },
    { d: 'M12 7.5l3.5 1.5v2c0 1.6-1.5 2.8-3.5 3.3-2-.5-3.5-1.7-3.5-3.3V9z' },
  ),
  glyph(0xe6d6, 'group', ...groupOfPeople),
  glyph(0xe6d4, 'group', ...groupOfPeople),
  glyph(0xe6d8, 'dropDown', { d: 'M6 9l6 6 6-6' }),

  // The kit's own glyphs, on code points of their own.
  // The in-meeting top bar: network bars, the title's down-arrow, the camera switch; minimise.
  glyph(0xe6a5, 'networkBars', { d: 'M5 20v-4M10 20v-8M15 20v-12M20 20V4' }),
  glyph(0xe6a6, 'titleDropDown', { d: 'M6 9l6 6 6-6' }),
  glyph(0xe6a7, 'cameraSwitch', { d: camBody }, { d: 'M9 11a3 3 0 0 1 5-1.5M15 13a3 3 0 0 1-5 1.5' }),
  glyph(0xe6a4, 'minimize', { d: 'M4 14h6v6M20 10h-6V4' }, { d: 'M14 10l6-6M4 20l6-6' }),
  // The member list: a member in a phone call, the search lens.
  glyph(0xe6a9, 'phoneCall', { d: handset }),
  glyph(0xe7a7, 'search', { circle: [11, 11, 6.5] }, { d: 'M16 16l4.5 4.5' }),
  // The meeting's centre: the lock of a pinned video, the handset of a member in a phone call.
  glyph(0xe6f7, 'pinned', { d: 'M6 11h12v9H6z' }, { d: 'M9 11V8a3 3 0 0 1 6 0v3' }),
  glyph(0xe6f8, 'inPhoneCall', { d: handset }),
  // The meeting info sheet's copy mark; the virtual background page's none and custom tiles.
  glyph(0xe6a2, 'copy', { d: 'M8 8h11v13H8z' }, { d: 'M5 16V3h11' }),
  glyph(0xe6ce, 'none', { circle: [12, 12, 8.5] }, { d: 'M6 6l12 12' }),
  glyph(
    0xe6cf,
    'addBackground',
    { d: 'M3 5h14v14H3z' },
    { d: 'M3 16l4-4 3 3 3-3 4 4' },
    { d: 'M20 3v6M17 6h6' },
  ),
  // The waiting room: its info lines (subject, time, nickname) and the network warning.
  glyph(0xe6e8, 'subject', { d: 'M5 3h14v18H5z' }, { d: 'M8 8h8M8 12h8M8 16h5' }),
  glyph(0xe6e9, 'time', { circle: [12, 12, 9] }, { d: 'M12 7v5l3 2' }),
  glyph(0xe6ea, 'nickname', person, { d: personBody }),
  glyph(0xe6ec, 'warning', ...warningTriangle),
  // The chat page: a failed message's error mark, the viewer's save, the composer's picture
  // and folder, the new-message arrow.
  glyph(0xe6dd, 'error', { circle: [12, 12, 9.5] }, { d: 'M12 7v6' }, dot(12, 16.5, 1.3)),
  glyph(0xe6d9, 'save', { d: 'M12 4v11M7 10l5 5 5-5M5 20h14' }),
  glyph(
    0xe6da,
    'picture',
    { d: 'M3 5h18v14H3z' },
    { circle: [8.5, 9.5, 1.8] },
    { d: 'M3 17l5-5 4 4 3-3 6 5' },
  ),
  glyph(0xe6db, 'folder', { d: 'M3 6h6l2 2h10v11H3z' }, { d: 'M3 11h18' }),
  glyph(0xe6dc, 'newMessages', { d: 'M12 5v13M6 12l6 6 6-6' }),
  // The feedback form's add-photo tile.
  glyph(
    0xe6de,
    'addPhoto',
    { d: 'M3 7h4l2-2.5h6L17 7h4v12H3z' },
    { circle: [12, 13, 3.5] },
    { d: 'M19 2v4M17 4h4' },
  ),
]);

export const iconFontGlyphs: ReadonlyMap<number, readonly GlyphPart[]> = new Map(
  iconFontGlyphTable.map((entry) => [entry.codePoint, entry.parts]),
);

export const toolkitGlyphs: ReadonlyMap<number, readonly GlyphPart[]> = new Map<number, GlyphPart[]>([
  [0xe5d3, [dot(5, 12, 2), dot(12, 12, 2), dot(19, 12, 2)]],
  // a warning triangle: an image that could not be loaded
  [0xe002, warningTriangle],
]);
