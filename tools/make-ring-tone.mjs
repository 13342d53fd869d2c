// Makes the invitation ring tone: two short rising tones, then a rest,
// encoded as a mono MP3 of 1.6 s. Run once; the file is committed.
import { writeFileSync } from 'node:fs';
import { Mp3Encoder } from '@breezystack/lamejs';

const rate = 22050;
const samples = new Int16Array(Math.round(rate * 1.6));
const tones = [
  [0.0, 0.35, 880],
  [0.45, 0.8, 1175],
];
for (const [from, to, hz] of tones) {
  for (let i = Math.round(from * rate); i < Math.round(to * rate); i++) {
    const t = i / rate - from;
    const fade = Math.min(1, t / 0.02, (to - from - t) / 0.05);
    samples[i] = Math.round(Math.sin(2 * Math.PI * hz * t) * 12000 * Math.max(0, fade));
  }
}
const encoder = new Mp3Encoder(1, rate, 64);
const chunks = [];
for (let i = 0; i < samples.length; i += 1152)
  chunks.push(encoder.encodeBuffer(samples.subarray(i, i + 1152)));
chunks.push(encoder.flush());
const bytes = Buffer.concat(chunks.map((c) => Buffer.from(c.buffer, c.byteOffset, c.byteLength)));
writeFileSync(new URL('../src/meeting_assets/assets/sounds/invite_ring.mp3', import.meta.url), bytes);
console.log(`invite_ring.mp3: ${bytes.length} bytes`);
