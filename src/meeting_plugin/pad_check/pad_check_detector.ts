import { expectBool } from '../base/base';
import type { MeetingPluginHost } from '../base/base';
import { Service } from '../base/base_service';

/** Tells whether the device is a tablet; the first answer is kept. */
export class VelPadCheckDetector extends Service {
  static readonly MODULE = 'VelPadCheckDetector';

  private answer: boolean | null = null;

  constructor(plugin: MeetingPluginHost) {
    super(plugin, VelPadCheckDetector.MODULE, 'VelPadCheckDetector');
  }

  /** Calls made before the first answer each ask; the reply that comes last is the one kept. */
  get isPad(): Promise<boolean> {
    if (this.answer !== null) return Promise.resolve(this.answer);
    return this.invoke('isPad').then((reply) => {
      const answer = expectBool(reply, '"isPad" reply');
      this.answer = answer;
      return answer;
    });
  }
}
