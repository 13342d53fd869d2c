/**
 * The room SDK's object storage: an upload answers with the stored file's
 * address, with no address, or with a failure, as the test or the demo
 * scripts it. Every upload's local path is recorded.
 */
import { simRecord } from './record_defaults';
import type { RoomSdkSim } from './room_sdk_sim';

export const SIM_STORAGE_URL_PREFIX = 'https://oss.vel.example/upload/';

export type SimUploadAnswer =
  | { readonly kind: 'address' }
  | { readonly kind: 'noAddress' }
  | { readonly kind: 'failure'; readonly code: number; readonly msg: string };

export class SimObjectStorage {
  readonly uploads: string[] = [];
  answer: SimUploadAnswer = { kind: 'address' };

  constructor(sim: RoomSdkSim) {
    sim.handle('RoomVeskServiceApi', 'uploadResource', (call) => {
      const path = call.arg('filePath') as string;
      this.uploads.push(path);
      const answer = this.answer;
      switch (answer.kind) {
        case 'address':
          return simRecord('SimpleResponse', { code: 0, textData: this.addressOf(path) });
        case 'noAddress':
          return simRecord('SimpleResponse', { code: 0, textData: null });
        case 'failure':
          return simRecord('SimpleResponse', { code: answer.code, message: answer.msg });
      }
    });
  }

  /** The address an upload of this path answers with. */
  addressOf(path: string): string {
    return SIM_STORAGE_URL_PREFIX + encodeURIComponent(path.split('/').pop() ?? '');
  }
}
