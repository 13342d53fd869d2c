import { useCallback, useEffect, useRef, useSyncExternalStore, type CSSProperties } from 'react';
import { getTextureCompositor } from './texture_compositor';
import {
  VEL_VIDEO_VIEW_BACKGROUND,
  VelRtcVideoViewFitType,
  videoAspectRatio,
  type VelRtcVideoRenderer,
} from './rtc_video_renderer';

/** A 32-bit ARGB colour as CSS. */
export function argbToCss(argb: number): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${alpha})`;
}

export interface VelRtcVideoViewProps {
  readonly renderer: VelRtcVideoRenderer;
  readonly fitType?: VelRtcVideoViewFitType;
  /** 32-bit ARGB. */
  readonly backgroundColor?: number;
}

function TextureBox({ textureId }: { textureId: number }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = host.current;
    const compositor = getTextureCompositor();
    if (element === null || compositor === null) return;
    return compositor.mountTexture(textureId, element);
  }, [textureId]);
  return (
    <div
      ref={host}
      data-testid="video-texture"
      data-texture-id={textureId}
      style={{ width: '100%', height: '100%', position: 'relative', overflow: 'hidden' }}
    />
  );
}

/**
 * Paints a renderer: the whole space the parent allows, filled with the
 * background, and inside it the picture, centred and as large as fits
 * without cropping. The box follows every change of the frame size.
 */
export function VelRtcVideoView({
  renderer,
  fitType = VelRtcVideoViewFitType.contain,
  backgroundColor = VEL_VIDEO_VIEW_BACKGROUND,
}: VelRtcVideoViewProps) {
  const subscribe = useCallback((observer: () => void) => renderer.subscribe(observer), [renderer]);
  // A text, so an unchanged picture gives an equal snapshot and no new render.
  useSyncExternalStore(subscribe, () => `${renderer.value}|${renderer.canRender()}|${renderer.textureId}`);
  const value = renderer.value;
  const ratio = videoAspectRatio(value);
  const background = argbToCss(backgroundColor);
  const showTexture = renderer.canRender() && renderer.textureId !== null;
  // `contain`: the box is the largest of its proportions that fits (container units of the outer view).
  const box: CSSProperties =
    fitType === VelRtcVideoViewFitType.contain
      ? { width: `min(100cqw, calc(100cqh * ${ratio}))`, height: `min(100cqh, calc(100cqw / ${ratio}))` }
      : { width: '100%', height: '100%' };
  return (
    <div
      data-testid="rtc-video-view"
      data-aspect-ratio={ratio}
      data-can-render={showTexture}
      style={{
        width: '100%',
        height: '100%',
        background,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        containerType: 'size',
        overflow: 'hidden',
      }}
    >
      <div style={{ ...box, background }}>
        {showTexture ? <TextureBox textureId={renderer.textureId as number} /> : null}
      </div>
    </div>
  );
}
