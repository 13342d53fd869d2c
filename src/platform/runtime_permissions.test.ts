/*
 * Checks how the browser facility turns permission states and media request outcomes into the
 * kit's statuses. Each case builds a fake navigator with one fixed state and one scripted media
 * outcome, then awaits a single answer. An in-memory facility stands behind it as the host for
 * whatever the browser form hands on.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserRuntimePermissions, InMemoryRuntimePermissions } from './runtime_permissions';

/**
 * The state never changes, so a query made after a failed request still reads the value the case
 * chose.
 */
function fakeNavigator(state: PermissionState, media: () => Promise<MediaStream>) {
  const query = vi.fn(async () => ({ state }) as PermissionStatus);
  const getUserMedia = vi.fn(media);
  return {
    nav: { permissions: { query }, mediaDevices: { getUserMedia } } as unknown as Navigator,
    getUserMedia,
  };
}

function stream() {
  const tracks = [{ stop: vi.fn() }, { stop: vi.fn() }];
  return { tracks, stream: { getTracks: () => tracks } as unknown as MediaStream };
}

/**
 * Returns a function, so the rejected promise exists only once the media request is made.
 */
const refused = (name: string) => () => Promise.reject(new DOMException('no', name));

describe('the browser permission facility', () => {
  it.each<[PermissionState, string]>([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
  ])('reads the browser state %s as %s', async (state, status) => {
    // Reading a status must not open a device: a media request here would reject and fail the
    // case.
    const { nav } = fakeNavigator(state, () => Promise.reject(new Error('unused')));
    await expect(
      new BrowserRuntimePermissions(new InMemoryRuntimePermissions(), nav).status('camera'),
    ).resolves.toBe(status);
  });

  it('asks with a media request whose tracks stop at once', async () => {
    const media = stream();
    const { nav, getUserMedia } = fakeNavigator('prompt', async () => media.stream);
    await expect(
      new BrowserRuntimePermissions(new InMemoryRuntimePermissions(), nav).request('microphone'),
    ).resolves.toBe('granted');
    expect(getUserMedia).toHaveBeenCalledWith({ audio: true });
    // A track left running would keep the microphone in use after the answer.
    for (const track of media.tracks) expect(track.stop).toHaveBeenCalledTimes(1);
  });

  it.each<[string, PermissionState, string]>([
    ['NotAllowedError', 'prompt', 'denied'],
    ['NotAllowedError', 'denied', 'permanentlyDenied'],
    ['NotFoundError', 'prompt', 'denied'],
  ])('answers a %s with the state %s as %s', async (error, state, status) => {
    // The error name leads to a state query, and that state picks between the two refusals.
    const { nav } = fakeNavigator(state, refused(error));
    await expect(
      new BrowserRuntimePermissions(new InMemoryRuntimePermissions(), nav).request('camera'),
    ).resolves.toBe(status);
  });

  it('passes other failures on, and sends the other kinds and the settings page to the host facility', async () => {
    const { nav } = fakeNavigator('prompt', refused('AbortError'));
    const host = new InMemoryRuntimePermissions('denied');
    host.answerWith('contacts', 'granted');
    const browser = new BrowserRuntimePermissions(host, nav);
    // AbortError is not among the names read as a refusal, so it is rethrown.
    await expect(browser.request('camera')).rejects.toThrow('no');
    await expect(browser.request('contacts')).resolves.toBe('granted');
    // The host's request left its answer as the status, replacing the initial "denied".
    await expect(browser.status('contacts')).resolves.toBe('granted');
    await browser.openAppSettings();
    expect(host.settingsOpened).toBe(1);
  });
});
