import { memo, useEffect, useState } from 'react';
import type { Stream } from '../../common/streamx';
import { MicphonePainter, micphoneLevelOf } from './micphone_painter';

export interface AnimatedMicphoneVolumeProps {
  /** The member's volume, 0 to 100; a missing value (null) shows nothing. */
  volume: Stream<number | null>;
  /** When given, the glyph is drawn at this opacity. */
  opacity?: number;
  /** 0xAARRGGBB of the glyph's outline and body. */
  color: number;
  /** The paint's size in CSS pixels; 20 x 20 when not given. */
  width?: number;
  height?: number;
}

/**
 * A microphone glyph that fills with the member's speaking volume. Volume
 * values come several times a second for every member; the view renders
 * only when the level they give changes, so a member who keeps speaking at
 * one level costs nothing.
 */
export const AnimatedMicphoneVolume = memo(function AnimatedMicphoneVolume({
  volume,
  opacity,
  color,
  width = 20,
  height = 20,
}: AnimatedMicphoneVolumeProps) {
  const [level, setLevel] = useState<{ stream: Stream<number | null>; level: number | null }>({
    stream: volume,
    level: 0,
  });
  // A new stream starts again from 0, like the first.
  const shown = level.stream === volume ? level.level : 0;

  useEffect(() => {
    let last: number | null = 0;
    const subscription = volume.listen((value) => {
      const next = value === null ? null : micphoneLevelOf(value);
      if (next === last) return;
      last = next;
      setLevel({ stream: volume, level: next });
    });
    return () => subscription.cancel();
  }, [volume]);

  if (shown === null) return null;
  const painter = <MicphonePainter width={width} height={height} level={shown} color={color} />;
  return opacity === undefined ? (
    painter
  ) : (
    <span style={{ opacity, display: 'inline-flex' }} data-testid="micphone-opacity">
      {painter}
    </span>
  );
});
