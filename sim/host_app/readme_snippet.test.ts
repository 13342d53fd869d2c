// The README's embedding example must run as a newcomer copies it: this test
// takes the fenced block that boots the kit under "How a host embeds the kit"
// and runs it in a fresh Node process's worth of kit, against the meeting
// service stand-in.
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startMeetingService, type MeetingServiceStandIn } from '../meeting_service';
import { loadAllRouteModules } from '../meeting_service/all_routes';
import { CoreRepository } from '../../src/meeting_core/repository/core_repository';
import { InMemoryPreferenceStore, getPreferenceStore } from '../../src/platform/preferences';
import { getRuntimePermissions } from '../../src/platform/runtime_permissions';
import { InMemorySecureStore, getSecureStore } from '../../src/platform/secure_store';
import { InMemoryStorageDirectories, getStorageDirectories } from '../../src/platform/storage_directory';
import { InMemoryWakeLock, getWakeLock } from '../../src/platform/wake_lock';
import type { HostApp, HostCallOutcome } from './host_app';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const HEADING = '## How a host embeds the kit';
/** The address the README's example names; the test's stand-in listens elsewhere. */
const README_SERVICE_URL = 'http://127.0.0.1:8780/';

/** The fenced TypeScript block of the section that boots the kit with `bootHostApp`. */
export function embeddingSnippet(readme: string): string {
  const start = readme.indexOf(`\n${HEADING}\n`);
  if (start < 0) throw new Error(`README has no heading "${HEADING}"`);
  const rest = readme.slice(start + HEADING.length + 2);
  const next = rest.search(/\n## /);
  const section = next < 0 ? rest : rest.slice(0, next);
  const blocks = [...section.matchAll(/```ts\n([\s\S]*?)\n```/g)].map((match) => match[1]!);
  const snippet = blocks.find((block) => block.includes('bootHostApp('));
  if (snippet === undefined) throw new Error(`no block under "${HEADING}" boots the kit with bootHostApp`);
  return snippet;
}

let service: MeetingServiceStandIn;
const file = join(ROOT, `readme-snippet-${process.pid}.tmp.ts`);

beforeAll(async () => {
  for (const level of ['log', 'info', 'debug'] as const)
    vi.spyOn(console, level).mockImplementation(() => undefined);
  service = await startMeetingService({ routes: await loadAllRouteModules() });
});

afterAll(async () => {
  rmSync(file, { force: true });
  await service.stop();
});

describe('the README’s embedding example', () => {
  it('boots the kit in Node, signs in, joins a meeting and reads its invitation, as written', async () => {
    const snippet = embeddingSnippet(readFileSync(join(ROOT, 'README.md'), 'utf8'));
    expect(snippet).toContain(README_SERVICE_URL);
    writeFileSync(
      file,
      `${snippet.split(README_SERVICE_URL).join(service.url)}\nexport { host, joined, invitation };\n`,
    );
    const run = (await import(/* @vite-ignore */ file)) as {
      host: HostApp;
      joined: HostCallOutcome;
      invitation: HostCallOutcome;
    };
    for (const outcome of [run.joined, run.invitation]) {
      expect(outcome.ok).toBe(true);
      expect((outcome as { reply: Map<string, unknown> }).reply.get('code')).toBe(0);
    }
    expect(run.host.events.map((event) => event.method)).toContain('meeting.notifyMeetingStatusChanged');
    // The snippet imports the whole kit and its stand-ins afresh: a loaded machine takes a while.
  }, 60_000);

  it('runs on the in-memory device that the boot installed, with an asset bundle naming the service', async () => {
    expect(getStorageDirectories()).toBeInstanceOf(InMemoryStorageDirectories);
    expect(getPreferenceStore()).toBeInstanceOf(InMemoryPreferenceStore);
    expect(getSecureStore()).toBeInstanceOf(InMemorySecureStore);
    expect(getWakeLock()).toBeInstanceOf(InMemoryWakeLock);
    expect(await getRuntimePermissions().status('phone')).toBe('granted');
    const { host } = await import(/* @vite-ignore */ file);
    const again = await (host as HostApp).call('initialize', {
      appKey: 'ak-lotus-1a2b',
      useAssetServerConfig: true,
    });
    expect(again.ok && (again.reply as Map<string, unknown>).get('code')).toBe(0);
    expect(CoreRepository.instance.feedbackUploadUrl).toBe(`${service.url}feedback/upload`);
  });
});
