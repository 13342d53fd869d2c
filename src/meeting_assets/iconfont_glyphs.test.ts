/*
 * Checks the glyph table from three sides: no code point appears twice, the code points listed
 * here keep their names, and each matching hex code point in the sources has a shape. The first
 * two checks read the table in memory, while the last walks the source tree on disk. An icon used
 * in a page but missing from the table therefore fails here instead of showing up as an empty box.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { iconFontGlyphs, iconFontGlyphTable } from './iconfont_glyphs';

// Code points with a fixed meaning: the toolbar's items, the shared views and the pages
// name them, and hosts draw their own items with the same font.
const fixedCodePoints: ReadonlyArray<[number, string]> = [
  [0xe763, 'microphone'],
  [0xe761, 'microphoneOff'],
  [0xe760, 'camera'],
  [0xe762, 'cameraOff'],
  [0xe7b9, 'screenShare'],
  [0xe765, 'participants'],
  [0xe764, 'invite'],
  [0xe828, 'chat'],
  [0xe607, 'whiteboard'],
  [0xe6fb, 'cloudRecord'],
  [0xe6fd, 'recording'],
  [0xe700, 'security'],
  [0xe6cc, 'audio'],
  [0xe6cd, 'audioDisconnected'],
  [0xe6c9, 'notification'],
  [0xe6eb, 'call'],
  [0xe76d, 'settings'],
  [0xe737, 'feedback'],
  [0xe81c, 'beauty'],
  [0xe848, 'live'],
  [0xe68b, 'sip'],
  [0xe6b9, 'virtualBackground'],
  [0xe702, 'interpretation'],
  [0xe71b, 'captions'],
  [0xe721, 'transcription'],
  [0xe768, 'close'],
  [0xe789, 'clear'],
  [0xe7a5, 'arrow'],
  [0xe731, 'checkboxTicked'],
  [0xe730, 'checkbox'],
  [0xe7d3, 'checkMark'],
  [59347, 'checkMark'],
  [0xe6ca, 'delete'],
  [0xe788, 'back'],
  [0xe703, 'exchange'],
  [0xe72a, 'attendeePermission'],
  [0xe6cb, 'defaultAvatar'],
  [0xe81b, 'raisedHand'],
  [0xe6e3, 'focus'],
  [0xe725, 'settingsAudio'],
  [0xe727, 'settingsVideo'],
  [0xe726, 'settingsGeneral'],
  [0xe7d4, 'volumeLow'],
  [0xe7c0, 'volumeHigh'],
  [59183, 'speaker'],
  [59182, 'headphones'],
  [59176, 'receiver'],
  [59177, 'bluetooth'],
  [59091, 'chatMuted'],
  [59095, 'chatPermission'],
  [59094, 'group'],
  [0xe6d4, 'group'],
  [59096, 'dropDown'],
];

/**
 * Takes the first entry with the code point; an absent one gives undefined, which fails the
 * comparison with the expected name.
 */
const nameOf = (codePoint: number) => iconFontGlyphTable.find((g) => g.codePoint === codePoint)?.name;

describe('the icon font', () => {
  it('defines each code point once', () => {
    const seen = new Map<number, string>();
    const twice: string[] = [];
    for (const { codePoint, name } of iconFontGlyphTable) {
      const earlier = seen.get(codePoint);
      if (earlier !== undefined) twice.push(`${codePoint.toString(16)}: ${earlier} and ${name}`);
      seen.set(codePoint, name);
    }
    expect(twice).toEqual([]);
    // A Map keeps one entry per key, so a repeated code point would drop the earlier shape and
    // leave the map smaller than the table.
    expect(iconFontGlyphs.size).toBe(iconFontGlyphTable.length);
  });

  // Decimal and hex spellings reach the same entry: 59347 is 0xe7d3, so both rows expect the same
  // name.
  it.each(fixedCodePoints)('draws %i as its %s glyph', (codePoint, name) => {
    expect(nameOf(codePoint)).toBe(name);
  });

  it('has a shape for every icon-font code point the kit draws', () => {
    // The kit writes its code points as hex literals in the private-use range; the pages
    // that take decimal ones are covered by the table above.
    const missing: string[] = [];
    const scan = (dir: string) => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        const path = join(dir, entry.name);
        if (entry.isDirectory()) scan(path);
        else if (
          /\.tsx?$/.test(entry.name) &&
          !/\.test\.tsx?$/.test(entry.name) &&
          entry.name !== 'iconfont.tsx'
        ) {
          // Matches 0xe600 to 0xe8ff in either letter case. The closing word boundary skips longer
          // literals such as colours, and 0xe5d3 from the toolkit's set falls outside the range.
          for (const match of readFileSync(path, 'utf8').matchAll(/\b0x(e[6-8][0-9a-f]{2})\b/gi)) {
            const codePoint = parseInt(match[1], 16);
            if (!iconFontGlyphs.has(codePoint)) missing.push(`${path}: ${match[0]}`);
          }
        }
      }
    };
    scan(join(__dirname, '..'));
    expect(missing).toEqual([]);
  });
});
