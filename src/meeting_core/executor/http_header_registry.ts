/** A header value as providers and requests give it; absent values send no header. */
export type HeaderValue = string | number | bigint | boolean | null | undefined;

/** Headers by name, as a map or a plain record. */
export type HeaderMap = ReadonlyMap<string, HeaderValue> | Readonly<Record<string, HeaderValue>>;

export type HeaderProvider = () => HeaderMap;

export function headerEntries(headers: HeaderMap): [string, HeaderValue][] {
  return headers instanceof Map
    ? [...headers.entries()]
    : Object.entries(headers as Record<string, HeaderValue>);
}

/**
 * The process-wide, insertion-ordered set of header providers that every
 * REST request asks. Providers are never removed; adding the same function
 * again changes nothing.
 */
export class HttpHeaderRegistry {
  private static shared: HttpHeaderRegistry | null = null;
  private readonly providers = new Set<HeaderProvider>();

  static get instance(): HttpHeaderRegistry {
    if (HttpHeaderRegistry.shared === null) HttpHeaderRegistry.shared = new HttpHeaderRegistry();
    return HttpHeaderRegistry.shared;
  }

  addHeaderProvider(provider: HeaderProvider): void {
    this.providers.add(provider);
  }

  /**
   * One map with the output of every provider in registration order; a later
   * provider wins on a name an earlier one gave. An error of a provider is
   * not caught: it fails the request that asked.
   */
  collectHeaders(): Map<string, HeaderValue> {
    const collected = new Map<string, HeaderValue>();
    for (const provider of Array.from(this.providers)) {
      for (const [name, value] of headerEntries(provider())) collected.set(name, value);
    }
    return collected;
  }
}
