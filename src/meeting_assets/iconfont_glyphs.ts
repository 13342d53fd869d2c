/**
 * The shapes of the kit's icon font (family "iconfont"), drawn as the kit's
 * own small SVG set on a 24 x 24 grid with round 2 px strokes. The pages
 * address glyphs by code point only; a code point without a shape here is
 * drawn as an empty box, so a missing glyph shows instead of vanishing.
 *
 * Each shape is a list of SVG elements: a path ("d"), or a filled dot.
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

export const iconFontGlyphs: ReadonlyMap<number, readonly GlyphPart[]> = new Map<number, GlyphPart[]>([
  // microphone on, and off (slashed)
  [0xe763, [{ d: mic }, { d: micStand }]],
  [0xe761, [{ d: mic }, { d: micStand }, { d: slash }]],
  // camera on, and off
  [0xe760, [{ d: camBody }, { d: camLens }]],
  [0xe762, [{ d: camBody }, { d: camLens }, { d: slash }]],
  // screen share: a screen with an arrow
  [0xe7b9, [{ d: screen }, { d: 'M9 11l3-3 3 3M12 8v5' }]],
  // participants: two people
  [0xe765, [person, { d: personBody }, { d: 'M15 4.5a3.5 3.5 0 0 1 0 7M18 13.5c2.4 1 4 3.5 4 6.5' }]],
  // invite: a person and a plus
  [0xe764, [person, { d: personBody }, { d: 'M19 7v6M16 10h6' }]],
  // chat: a speech bubble
  [0xe828, [{ d: 'M4 5h16v11H9l-5 4z' }, dot(8.5, 10.5), dot(12, 10.5), dot(15.5, 10.5)]],
  // whiteboard: a board on a stand with a stroke
  [0xe607, [{ d: 'M3 4h18v12H3zM8 20l4-4 4 4' }, { d: 'M7 12l3-3 2 2 5-4' }]],
  // cloud recording, and recording (a filled dot)
  [0xe6fb, [{ d: 'M7 18a4 4 0 0 1-.5-8A6 6 0 0 1 18 9a4.5 4.5 0 0 1-.5 9z' }, dot(12, 13.5, 2.2)]],
  [0xe6fd, [{ circle: [12, 12, 9] }, dot(12, 12, 4)]],
  // The network-quality bars of the in-meeting top bar.
  [0xe6a5, [{ d: 'M5 20v-4M10 20v-8M15 20v-12M20 20V4' }]],
  // The small down-arrow beside the meeting title.
  [0xe6a6, [{ d: 'M6 9l6 6 6-6' }]],
  // security: a shield with a tick
  [0xe700, [{ d: 'M12 3l8 3v6c0 4.5-3.4 8-8 9-4.6-1-8-4.5-8-9V6z' }, { d: 'M8.5 12l2.5 2.5 4.5-5' }]],
  // the default avatar: a person, head and shoulders, filled
  [
    0xe6cb,
    [
      { circle: [12, 8, 4.5], fill: true },
      { d: 'M3 22a9 8 0 0 1 18 0z', fill: true },
    ],
  ],
  // audio: a headset; disconnected: the headset slashed
  [0xe6cc, [{ d: headset }]],
  [0xe6cd, [{ d: headset }, { d: slash }]],
  // notification: a bell
  [0xe6c9, [{ d: 'M6 17V11a6 6 0 0 1 12 0v6l2 2H4zM10 21h4' }]],
  // call: a handset
  [
    0xe6eb,
    [{ d: 'M5 4h4l2 5-2.5 1.5a11 11 0 0 0 5 5L15 13l5 2v4a2 2 0 0 1-2 2A16 16 0 0 1 3 6a2 2 0 0 1 2-2z' }],
  ],
  // settings: a cog
  [
    0xe76d,
    [
      { circle: [12, 12, 3] },
      { d: 'M12 2v3M12 19v3M2 12h3M19 12h3M4.9 4.9l2.1 2.1M17 17l2.1 2.1M4.9 19.1L7 17M17 7l2.1-2.1' },
    ],
  ],
  // feedback: a bubble with an exclamation mark
  [0xe737, [{ d: 'M4 4h16v12H9l-5 4z' }, { d: 'M12 7v4' }, dot(12, 13.5)]],
  // beauty: a sparkle
  [0xe81c, [{ d: 'M12 3l2 6 6 2-6 2-2 6-2-6-6-2 6-2z' }, { d: 'M19 3v4M17 5h4' }]],
  // live: a broadcast mark
  [
    0xe848,
    [
      dot(12, 12, 2),
      { d: 'M8 8a5.5 5.5 0 0 0 0 8M16 8a5.5 5.5 0 0 1 0 8M5 5a10 10 0 0 0 0 14M19 5a10 10 0 0 1 0 14' },
    ],
  ],
  // SIP invitation: a handset and a plus
  [
    0xe68b,
    [
      { d: 'M5 6h3l1.5 4-2 1a9 9 0 0 0 4 4l1-2 4 1.5v3a2 2 0 0 1-2 2A13 13 0 0 1 3 8a2 2 0 0 1 2-2z' },
      { d: 'M18 3v6M15 6h6' },
    ],
  ],
  // member list: a raised hand, the focus mark, a phone call, the search lens
  [
    0xe81b,
    [
      {
        d: 'M8 13V6a1.5 1.5 0 0 1 3 0v5M11 11V4.5a1.5 1.5 0 0 1 3 0V11M14 11V6a1.5 1.5 0 0 1 3 0v7a7 7 0 0 1-7 7 6 6 0 0 1-5-3l-2-4a1.5 1.5 0 0 1 2.5-1.5L8 15',
      },
    ],
  ],
  [0xe6e3, [{ circle: [12, 12, 3] }, { d: 'M4 8V4h4M16 4h4v4M20 16v4h-4M8 20H4v-4' }]],
  [
    0xe6a9,
    [{ d: 'M5 4h3l1.5 4-2 1a9 9 0 0 0 4 4l1-2 4 1.5v3a2 2 0 0 1-2 2A13 13 0 0 1 3 6a2 2 0 0 1 2-2z' }],
  ],
  [0xe7a7, [{ circle: [11, 11, 6.5] }, { d: 'M16 16l4.5 4.5' }]],
  // virtual background: a person before a picture
  [0xe6b9, [{ d: 'M3 4h18v16H3z' }, { circle: [12, 10, 3] }, { d: 'M6.5 20a5.5 5.5 0 0 1 11 0' }]],
  // interpretation: two languages
  [0xe702, [{ d: 'M3 5h10M8 3v2M5 5c1 4 4 7 7 8M11 5c-1 4-4 7-7 8' }, { d: 'M13 21l4-9 4 9M14.5 18h5' }]],
  // exchange: two arrows in opposite directions (an interpreter's two languages)
  [0xe703, [{ d: 'M4 9h15l-4-4M20 15H5l4 4' }]],
  // captions: a box with two lines of text
  [0xe71b, [{ d: 'M3 5h18v14H3z' }, { d: 'M6 11h4M12 11h6M6 15h8M16 15h2' }]],
  // transcription: a page with lines and a pen
  [0xe721, [{ d: 'M5 3h10l4 4v14H5z' }, { d: 'M8 9h6M8 13h8M8 17h4' }]],
  // Audio routes: speaker, wired headphones, receiver, Bluetooth; and the picker's check mark.
  [0xe72f, [{ d: 'M4 9h4l5-4v14l-5-4H4z' }, { d: 'M16 9a4 4 0 0 1 0 6M18.5 6.5a7.5 7.5 0 0 1 0 11' }]],
  [0xe72e, [{ d: headset }]],
  [0xe728, [{ d: 'M8 2h8a2 2 0 0 1 2 2v16a2 2 0 0 1-2 2H8a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2zM10 5h4' }]],
  [0xe729, [{ d: 'M7 7l10 10-5 4V3l5 4L7 17' }]],
  [0xe7d3, [{ d: 'M5 12l5 5 9-10' }]],
  // Camera switch: a camera with turning arrows.
  [0xe6a7, [{ d: camBody }, { d: 'M9 11a3 3 0 0 1 5-1.5M15 13a3 3 0 0 1-5 1.5' }]],
]);

/** The toolkit's own glyphs that the kit uses (the three dots of "More"). */
// The page framework's shared views: close, clear (a ring with a cross) and the row arrow.
const framework: Array<[number, GlyphPart[]]> = [
  [0xe768, [{ d: 'M6 6l12 12M18 6L6 18' }]],
  [0xe789, [{ circle: [12, 12, 9] }, { d: 'M9 9l6 6M15 9l-6 6' }]],
  [0xe7a5, [{ d: 'M9 5l7 7-7 7' }]],
  // the notification centre's clear (a bin) and the web app's back arrow
  [0xe6ca, [{ d: 'M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6' }]],
  [0xe788, [{ d: 'M15 5l-7 7 7 7' }]],
  // checkbox of dialogs: ticked, and not ticked
  [0xe731, [{ circle: [12, 12, 9.5] }, { d: 'M7.5 12.5l3 3 6-6.5' }]],
  [0xe730, [{ circle: [12, 12, 9.5] }]],
];
// The settings page's card headings (audio, video, general) and the volume bar's two ends.
const speaker = 'M4 9h4l5-4v14l-5-4H4z';
framework.push(
  [0xe725, [{ d: speaker }, { d: 'M16 9a4 4 0 0 1 0 6M18.5 6.5a7.5 7.5 0 0 1 0 11' }]],
  [0xe727, [{ d: camBody }, { d: camLens }]],
  [0xe726, [{ d: 'M4 6h16M4 12h16M4 18h16' }, dot(9, 6, 2), dot(15, 12, 2), dot(7, 18, 2)]],
  [0xe7d4, [{ d: speaker }, { d: 'M16 10a3 3 0 0 1 0 4' }]],
  [0xe7c0, [{ d: speaker }, { d: 'M16 9a4 4 0 0 1 0 6M18.5 6.5a7.5 7.5 0 0 1 0 11' }]],
);
for (const [codePoint, parts] of framework)
  (iconFontGlyphs as Map<number, GlyphPart[]>).set(codePoint, parts);

// The feedback form: the check mark of its rows and the add-photo tile.
const feedback: Array<[number, GlyphPart[]]> = [
  [0xe6d6, [{ d: 'M5 12.5l4.5 4.5L19 7.5' }]],
  [0xe6d7, [{ d: 'M3 7h4l2-2.5h6L17 7h4v12H3z' }, { circle: [12, 13, 3.5] }, { d: 'M19 2v4M17 4h4' }]],
];
for (const [codePoint, parts] of feedback) (iconFontGlyphs as Map<number, GlyphPart[]>).set(codePoint, parts);

// The meeting's centre: the lock of a pinned video, and the handset of a member in a phone call.
const gallery: Array<[number, GlyphPart[]]> = [
  [0xe6f7, [{ d: 'M6 11h12v9H6z' }, { d: 'M9 11V8a3 3 0 0 1 6 0v3' }]],
  [
    0xe6f8,
    [{ d: 'M5 4h4l2 5-2.5 1.5a11 11 0 0 0 5 5L15 13l5 2v4a2 2 0 0 1-2 2A16 16 0 0 1 3 6a2 2 0 0 1 2-2z' }],
  ],
];
for (const [codePoint, parts] of gallery) (iconFontGlyphs as Map<number, GlyphPart[]>).set(codePoint, parts);
// The meeting info sheet's copy mark and the virtual background page's back, none and custom tiles.
const meetingPages: Array<[number, GlyphPart[]]> = [
  [0xe6a2, [{ d: 'M8 8h11v13H8z' }, { d: 'M5 16V3h11' }]],
  [0xe6d8, [{ d: 'M15 5l-7 7 7 7' }]],
  [0xe6ce, [{ circle: [12, 12, 8.5] }, { d: 'M6 6l12 12' }]],
  [0xe6cf, [{ d: 'M3 5h14v14H3z' }, { d: 'M3 16l4-4 3 3 3-3 4 4' }, { d: 'M20 3v6M17 6h6' }]],
];
for (const [codePoint, parts] of meetingPages)
  (iconFontGlyphs as Map<number, GlyphPart[]>).set(codePoint, parts);

// The waiting-room page: its info lines (subject, time, nickname) and the network warning.
const waitingRoom: Array<[number, GlyphPart[]]> = [
  [0xe6e8, [{ d: 'M5 3h14v18H5z' }, { d: 'M8 8h8M8 12h8M8 16h5' }]],
  [0xe6e9, [{ circle: [12, 12, 9] }, { d: 'M12 7v5l3 2' }]],
  [0xe6ea, [person, { d: personBody }]],
  [0xe6eb, [{ d: 'M12 3L2 21h20z' }, { d: 'M12 10v5' }, dot(12, 18, 1)]],
];
for (const [codePoint, parts] of waitingRoom)
  (iconFontGlyphs as Map<number, GlyphPart[]>).set(codePoint, parts);

export const toolkitGlyphs: ReadonlyMap<number, readonly GlyphPart[]> = new Map<number, GlyphPart[]>([
  [0xe5d3, [dot(5, 12, 2), dot(12, 12, 2), dot(19, 12, 2)]],
  // a warning triangle: an image that could not be loaded
  [0xe002, [{ d: 'M12 3L2 21h20z' }, { d: 'M12 10v5' }, dot(12, 18, 1)]],
]);

// The chat page: muted chat, the error mark of a failed message, the drop-down of the
// send-to line, the viewer's save, the composer's picture and folder, the new-message arrow.
const chat: Array<[number, GlyphPart[]]> = [
  [0xe6d3, [{ d: 'M4 5h16v11H9l-5 4z' }, { d: slash }]],
  [0xe6d4, [{ circle: [12, 12, 9.5] }, { d: 'M12 7v6' }, dot(12, 16.5, 1.3)]],
  [0xe6d8, [{ d: 'M6 9l6 6 6-6' }]],
  [0xe6d9, [{ d: 'M12 4v11M7 10l5 5 5-5M5 20h14' }]],
  [0xe6da, [{ d: 'M3 5h18v14H3z' }, { circle: [8.5, 9.5, 1.8] }, { d: 'M3 17l5-5 4 4 3-3 6 5' }]],
  [0xe6db, [{ d: 'M3 6h6l2 2h10v11H3z' }, { d: 'M3 11h18' }]],
  [0xe6dc, [{ d: 'M12 5v13M6 12l6 6 6-6' }]],
];
for (const [codePoint, parts] of chat) (iconFontGlyphs as Map<number, GlyphPart[]>).set(codePoint, parts);
