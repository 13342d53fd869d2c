import { readFileSync } from 'node:fs';
import { GENERATED_FILE, generateRecordCodecs } from './generate-record-codecs';

describe('generated record codecs', () => {
  it('are checked in as the generator makes them from the record schema', async () => {
    const fresh = await generateRecordCodecs();
    // A plain comparison: a diff of four thousand lines says less than the command that mends it.
    const current = readFileSync(GENERATED_FILE, 'utf8') === fresh;
    expect(current, 'stale: run npx tsx tools/generate-record-codecs.ts').toBe(true);
  });
});
