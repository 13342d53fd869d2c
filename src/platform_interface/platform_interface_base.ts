/**
 * The record of verified platform implementations. Every platform interface
 * keeps a private token; constructing its channel adapter records the
 * adapter under that token, so an implementation can be checked against
 * the interface it claims. The kit itself never checks: each interface has
 * exactly one implementation, its channel adapter, created on the first
 * read of the interface's `instance` and never replaced.
 */

const verified = new WeakMap<object, object>();

export const PlatformInterfaceBase = {
  /** Records the instance as a verified implementation of the interface that owns the token. */
  recordVerified(instance: object, token: object): void {
    verified.set(instance, token);
  },

  /** True when the instance was recorded under the token. */
  isVerified(instance: object, token: object): boolean {
    return verified.get(instance) === token;
  },

  /** Throws when the instance was not recorded under the token. */
  verify(instance: object, token: object): void {
    if (!PlatformInterfaceBase.isVerified(instance, token)) {
      throw new TypeError('Platform interface implementation was not constructed with its interface token');
    }
  },
};
