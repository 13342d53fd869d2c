/**
 * The files shipped inside the kit, addressed by key
 * ("packages/<package>/assets/..."). The browser form fetches each key from
 * the address the kit's asset table gives it; the in-memory form serves texts
 * that tests hand it.
 */
export interface VelAssetBundle {
  /** The file's text; fails with `AssetNotFoundError` when the bundle has no such file. */
  loadString(key: string): Promise<string>;
}

export class AssetNotFoundError extends Error {
  constructor(
    readonly key: string,
    reason?: string,
  ) {
    super(`Unable to load asset: "${key}"${reason ? ` (${reason})` : ''}`);
    this.name = 'AssetNotFoundError';
  }
}

/** Fetches the keys of a fixed table, so no key from outside can reach another address. */
export class UrlAssetBundle implements VelAssetBundle {
  constructor(private readonly urls: ReadonlyMap<string, string>) {}

  async loadString(key: string): Promise<string> {
    const url = this.urls.get(key);
    if (url === undefined) throw new AssetNotFoundError(key);
    let response: Response;
    try {
      response = await fetch(url);
    } catch (error) {
      throw new AssetNotFoundError(key, error instanceof Error ? error.message : String(error));
    }
    if (!response.ok) throw new AssetNotFoundError(key, `HTTP ${response.status}`);
    return response.text();
  }
}

/** Serves given texts and counts the loads, so tests can see what is read how often. */
export class InMemoryAssetBundle implements VelAssetBundle {
  private readonly files: Map<string, string>;
  private readonly counts = new Map<string, number>();

  constructor(files: Iterable<readonly [string, string]> = []) {
    this.files = new Map(files);
  }

  set(key: string, text: string): void {
    this.files.set(key, text);
  }

  delete(key: string): void {
    this.files.delete(key);
  }

  loadCount(key: string): number {
    return this.counts.get(key) ?? 0;
  }

  async loadString(key: string): Promise<string> {
    this.counts.set(key, this.loadCount(key) + 1);
    const text = this.files.get(key);
    if (text === undefined) throw new AssetNotFoundError(key);
    return text;
  }
}
