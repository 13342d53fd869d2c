import { VelRtcAudioProfileExtension, VelRtcAudioScenarioExtension } from '../../types/rtc_models';

/** Audio names of a role's parameters as the room kit's enumeration positions. */
export const RtcUtils = {
  /** 0, the default profile, for a name outside the table. */
  getRtcAudioProfile(name: string | null | undefined): number {
    return VelRtcAudioProfileExtension.fromName(name);
  },

  /** 0, the default scenario, for a name outside the table. */
  getRtcAudioScenario(name: string | null | undefined): number {
    return VelRtcAudioScenarioExtension.fromName(name);
  },
};
