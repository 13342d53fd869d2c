/** The network figures the in-meeting page shows: latency in ms and packet loss in percent. */
export class NetWorkRttInfo {
  constructor(
    readonly rtt: number = 0,
    readonly downPacketLossRate: number = 0,
    readonly upPacketLossRate: number = 0,
  ) {
    Object.freeze(this);
  }

  /** By value, so that publishing unchanged figures wakes no listener. */
  equals(other: unknown): boolean {
    return (
      other instanceof NetWorkRttInfo &&
      other.rtt === this.rtt &&
      other.downPacketLossRate === this.downPacketLossRate &&
      other.upPacketLossRate === this.upPacketLossRate
    );
  }

  toString(): string {
    return `NetWorkRttInfo{rtt: ${this.rtt}, downPacketLossRate: ${this.downPacketLossRate}, upPacketLossRate: ${this.upPacketLossRate}}`;
  }
}
