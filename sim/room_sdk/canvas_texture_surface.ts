/**
 * Textures for the browser: every place a texture is shown gets a canvas
 * of its own, and each frame paints the stream's colour, its name and a
 * frame counter on all of them. The counter also sits in `data-frames`, so
 * a browser test can tell a moving picture from a still one.
 */

import type { SimStreamSource, SimSurfaceFactory, SimTexture, SimTextureSurface } from './textures';

const IDLE_COLOUR = '#1b1b1b';
// Painting at full resolution costs the demo more than it shows.
const MAX_PAINT_WIDTH = 480;

class CanvasTextureSurface implements SimTextureSurface {
  private readonly canvases = new Set<HTMLCanvasElement>();

  constructor(private readonly doc: Document) {}

  mount(texture: SimTexture, host: HTMLElement): () => void {
    const canvas = this.doc.createElement('canvas');
    canvas.dataset.textureId = String(texture.id);
    canvas.dataset.frames = String(texture.frames);
    canvas.style.width = '100%';
    canvas.style.height = '100%';
    canvas.style.display = 'block';
    host.appendChild(canvas);
    this.canvases.add(canvas);
    return () => {
      this.canvases.delete(canvas);
      canvas.remove();
    };
  }

  paint(texture: SimTexture, source: SimStreamSource): void {
    const turned = source.rotation === 90 || source.rotation === 270;
    const [w, h] = turned ? [source.height, source.width] : [source.width, source.height];
    const scale = Math.min(1, MAX_PAINT_WIDTH / Math.max(1, w));
    const width = Math.max(1, Math.round(w * scale));
    const height = Math.max(1, Math.round(h * scale));
    for (const canvas of this.canvases) {
      if (canvas.width !== width || canvas.height !== height) {
        canvas.width = width;
        canvas.height = height;
      }
      const context = canvas.getContext('2d');
      if (context !== null) {
        context.fillStyle = source.color;
        context.fillRect(0, 0, width, height);
        if (source.background) context.drawImage(source.background, 0, 0, width, height);
        // A bar that moves with the frames, so the picture visibly runs.
        context.fillStyle = 'rgba(255, 255, 255, 0.35)';
        context.fillRect((texture.frames * 4) % width, 0, 6, height);
        context.fillStyle = '#fff';
        context.font = `${Math.round(height / 8)}px system-ui, sans-serif`;
        context.textAlign = 'center';
        context.fillText(source.name, width / 2, height / 2);
        context.font = `${Math.round(height / 14)}px monospace`;
        context.fillText(
          `frame ${texture.frames}${texture.mirror ? ' (mirrored)' : ''}`,
          width / 2,
          (height * 3) / 4,
        );
      }
      canvas.dataset.frames = String(texture.frames);
      canvas.dataset.source = source.name;
    }
  }

  clear(): void {
    for (const canvas of this.canvases) {
      const context = canvas.getContext('2d');
      if (context !== null) {
        context.fillStyle = IDLE_COLOUR;
        context.fillRect(0, 0, canvas.width, canvas.height);
      }
      delete canvas.dataset.source;
    }
  }

  dispose(): void {
    for (const canvas of this.canvases) canvas.remove();
    this.canvases.clear();
  }
}

export function canvasTextureSurface(doc: Document = document): SimSurfaceFactory {
  return () => new CanvasTextureSurface(doc);
}
