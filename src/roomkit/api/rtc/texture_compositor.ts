/**
 * How a native texture reaches the page. The web view's host composes the
 * textures that the native room SDK fills; it registers one compositor,
 * which places a texture's picture inside a host element. Without one the
 * video views show their background only.
 */
export interface VelTextureCompositor {
  /** Shows the texture inside the element until the returned function is called. */
  mountTexture(textureId: number, host: HTMLElement): () => void;
}

let current: VelTextureCompositor | null = null;

/** Registers the compositor; null removes it. Views mounted later use the new one. */
export function setTextureCompositor(compositor: VelTextureCompositor | null): void {
  current = compositor;
}

export function getTextureCompositor(): VelTextureCompositor | null {
  return current;
}
