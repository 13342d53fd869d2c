const inviteRing = new URL('./assets/sounds/invite_ring.mp3', import.meta.url).href;

const sounds: ReadonlyMap<string, string> = new Map([['assets/sounds/invite_ring.mp3', inviteRing]]);

type SoundLoader = (path: string) => Promise<Uint8Array>;

async function fetchSound(path: string): Promise<Uint8Array> {
  const url = sounds.get(path);
  if (url === undefined) throw new Error(`No sound asset ${path}`);
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Sound asset ${path}: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

let loader: SoundLoader = fetchSound;

/** The sound assets of the kit's package, read as bytes. */
export class VelMeetingSounds {
  static readonly inviteRing = 'assets/sounds/invite_ring.mp3';

  static loadBytes(path: string): Promise<Uint8Array> {
    return loader(path);
  }

  /** Serves sounds from elsewhere (tests have no asset server); null goes back to fetching them. */
  static setLoaderForTesting(next: SoundLoader | null): void {
    loader = next ?? fetchSound;
  }
}
