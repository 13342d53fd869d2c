/**
 * Named values that other layers hang on a room, a controller, a member or
 * the meeting UI state. The map is created on first use and dies with its
 * host object.
 */
export interface AttachmentMixin {
  /**
   * The value under the key, or null when there is none. With a type test,
   * a stored value that fails it throws a `TypeError` instead of reaching
   * the caller as the wrong type.
   */
  getAttachment<T = unknown>(key: string, isT?: (value: unknown) => value is T): T | null;
  /** Stores the value, replacing an earlier one. */
  addAttachment(key: string, value: unknown): void;
  clearAttachments(): void;
}

/**
 * The attachment map itself: a host extends it, or, when it has a base of
 * its own, holds one and forwards the three operations to it.
 */
export class AttachmentStore implements AttachmentMixin {
  private attachments: Map<string, unknown> | null = null;

  getAttachment<T = unknown>(key: string, isT?: (value: unknown) => value is T): T | null {
    if (this.attachments === null || !this.attachments.has(key)) return null;
    const value = this.attachments.get(key);
    if (value === null || value === undefined) return null;
    if (isT !== undefined && !isT(value)) {
      throw new TypeError(`Attachment "${key}" does not have the type asked for`);
    }
    return value as T;
  }

  addAttachment(key: string, value: unknown): void {
    if (this.attachments === null) this.attachments = new Map();
    this.attachments.set(key, value);
  }

  clearAttachments(): void {
    this.attachments?.clear();
  }
}
