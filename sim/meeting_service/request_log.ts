/** Every request the stand-in received, in arrival order, exactly as it came. */
export interface LoggedRequest {
  readonly method: string;
  /** Path and query as sent on the request line, still URL-encoded. */
  readonly rawUrl: string;
  /** Header names in lower case; repeated headers joined with ", ". */
  readonly headers: Readonly<Record<string, string>>;
  /** Name and value pairs with the names' original spelling, repeats kept. */
  readonly rawHeaders: readonly (readonly [string, string])[];
  readonly body: string;
}

export class RequestLog {
  private readonly list: LoggedRequest[] = [];

  add(request: LoggedRequest): void {
    this.list.push(request);
  }

  get entries(): readonly LoggedRequest[] {
    return [...this.list];
  }

  get size(): number {
    return this.list.length;
  }

  last(): LoggedRequest {
    const entry = this.list[this.list.length - 1];
    if (entry === undefined) throw new Error('The meeting-service stand-in has received no request');
    return entry;
  }

  /** Requests whose path (without the leading "/" and the query) equals or matches `path`. */
  to(path: string | RegExp): LoggedRequest[] {
    return this.list.filter((r) => {
      const p = r.rawUrl.split('?')[0].replace(/^\/+/, '');
      return typeof path === 'string' ? p === path.replace(/^\/+/, '') : path.test(p);
    });
  }

  clear(): void {
    this.list.length = 0;
  }
}
