import { boolOrFalse, checkIntegerArgument } from '../base/base';
import type { MeetingPluginHost } from '../base/base';
import { Service } from '../base/base_service';
import { fitsPipAspectRatio, PiPStatus, RationalNotMatchingAndroidRequirementsException } from './floating';
import type { Rational, SourceRectHint } from './floating';

/** Puts the meeting into the system's picture-in-picture window. */
export class VelFloatingService extends Service {
  static readonly MODULE = 'VelFloatingService';

  constructor(plugin: MeetingPluginHost) {
    super(plugin, VelFloatingService.MODULE, 'VelFloatingService');
  }

  get isPipAvailable(): Promise<boolean> {
    return this.invoke('pipAvailable').then((reply) => boolOrFalse(reply, '"pipAvailable" reply'));
  }

  get pipStatus(): Promise<PiPStatus> {
    return (async () => {
      if (!(await this.isPipAvailable)) return PiPStatus.unavailable;
      const inPip = boolOrFalse(await this.invoke('inPipAlready'), '"inPipAlready" reply');
      return inPip ? PiPStatus.enabled : PiPStatus.disabled;
    })();
  }

  /**
   * Enters the window. A ratio outside 1/2.39 .. 2.39 (a zero denominator
   * and NaN included) is refused with the exception before anything is sent.
   */
  async enable(aspectRatio: Rational, sourceRectHint: SourceRectHint): Promise<PiPStatus> {
    if (!fitsPipAspectRatio(aspectRatio))
      throw new RationalNotMatchingAndroidRequirementsException(aspectRatio);
    const { left, top, width, height } = sourceRectHint;
    // The page derives the hint's height from the screen width and the
    // ratio (1080 at 16 : 9 gives 607.5), so edges are cut to whole pixels.
    const edge = (value: number, what: string): number =>
      checkIntegerArgument(Math.trunc(value), `sourceRectHint ${what}`);
    const hint = [
      edge(left, 'left'),
      edge(top, 'top'),
      edge(left + width, 'right'),
      edge(top + height, 'bottom'),
    ];
    const args = new Map<string, unknown>([
      ['numerator', aspectRatio.numerator],
      ['denominator', aspectRatio.denominator],
      ['sourceRectHintLTRB', hint],
    ]);
    const entered = boolOrFalse(await this.invoke('enablePip', args), '"enablePip" reply');
    return entered ? PiPStatus.enabled : PiPStatus.unavailable;
  }

  async updatePIPParams(aspectRatio: Rational): Promise<boolean> {
    const args = new Map<string, unknown>([
      ['numerator', aspectRatio.numerator],
      ['denominator', aspectRatio.denominator],
    ]);
    return boolOrFalse(await this.invoke('updatePIPParams', args), '"updatePIPParams" reply');
  }
}
