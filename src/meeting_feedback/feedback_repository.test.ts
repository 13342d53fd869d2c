import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startMeetingService, type MeetingServiceStandIn } from '../../sim/meeting_service';
import {
  feedbackForms,
  feedbackRoutes,
  type SimFeedbackForm,
} from '../../sim/meeting_service/routes/feedback';
import { SimLogs, SimRoomControllers, SimRooms, SimRoster, startRoomSdkSim } from '../../sim/room_sdk';
import { joinRoom } from '../../sim/room_sdk/room_kit_fixture';
import { VelResult } from '../common/api_result';
import { setDebugPrintSink } from '../common/debug_print';
import { DeviceInfo } from '../meeting_core/config/device_info';
import { ServersConfig } from '../meeting_core/config/servers_config';
import { HttpExecutor } from '../meeting_core/executor/http_executor';
import { HttpHeaderRegistry } from '../meeting_core/executor/http_header_registry';
import { CoreRepository } from '../meeting_core/repository/core_repository';
import { ServiceRepository } from '../meeting_core/repository/service_repository';
import { ConnectivityManager } from '../kit_services/connectivity_manager';
import { captureLogs, connectivityRig, type ConnectivityRig } from '../kit_services/test_support';
import { parseJsonText, type JsonObject } from '../platform/json';
import { InMemoryFiles, setFiles } from '../platform/files';
import { InMemoryPackageInfo, setPackageInfo } from '../platform/package_info';
import type { VelRoomContext } from '../roomkit/api/room_context';
import { VelFeedback } from './feedback';
import { FeedbackRepository, type FeedbackMeeting } from './feedback_repository';

const APP_KEY = 'feedback-app-key';
const LOG_DIR = '/sdcard/sdk/log';
const { sim } = startRoomSdkSim({ asDefault: true });
const roster = new SimRoster(sim);
const rooms = new SimRooms(sim, { roster });
const controllers = new SimRoomControllers(sim, { roster });
const files = new InMemoryFiles();
/**
 * The log simulator shares the in-memory file store that setFiles installs, so pictures the
 * repository copies under LOG_DIR are visible to the simulated upload.
 */
const logs = new SimLogs(sim, { files, logPath: LOG_DIR });
setFiles(files);
setPackageInfo(new InMemoryPackageInfo({ version: '3.2.1' }));
DeviceInfo.sources = {
  readDevice: async () => ({ manufacturer: 'Acme', model: 'Phone 9', osVersion: '14', sdkInt: 34 }),
  readDeviceId: async () => 'device-42',
};

let service: MeetingServiceStandIn;
/**
 * Null lets the repository fall back to its statistics endpoint, while an empty string does not,
 * because the fallback uses ?? and applies to null or undefined alone.
 */
let feedbackUrl: string | null;
let context: VelRoomContext;
let network: ConnectivityRig;
const timeline: string[] = [];

beforeAll(async () => {
  service = await startMeetingService({ routes: [feedbackRoutes] });
  ServersConfig.instance.serverUrl = service.url;
  await ServiceRepository.instance.initialize(APP_KEY, null, null);
  // The logged-in user's headers, which a feedback form must never carry.
  HttpHeaderRegistry.instance.addHeaderProvider(() => ({ user: 'u-1', token: 'secret-token' }));
  // The getter is mocked with a function that reads the variable on each access, so a test can
  // change the address after this setup has run.
  vi.spyOn(CoreRepository.instance, 'feedbackUploadUrl', 'get').mockImplementation(() => feedbackUrl);
  context = (await joinRoom(rooms, { roomUuid: 'feedback-room' })).context;
});

afterAll(async () => {
  controllers.dispose();
  await service.stop();
});

let meeting: FeedbackMeeting | null;
let printed: string[];
let restorePrint: () => void;

// The recorded lists are emptied in place through their length, because the simulators go on
// writing to the same arrays. State left by one test would otherwise count towards the next one's
// exact lengths.
beforeEach(() => {
  feedbackUrl = `${service.url}feedback/upload`;
  feedbackForms(service.context).length = 0;
  service.faults.clear();
  logs.uploads.length = 0;
  controllers.media.audioDumps.length = 0;
  timeline.length = 0;
  meeting = null;
  network = connectivityRig(['wifi']);
  // Clears any recording timer still armed and drops the singleton, so a report left pending by
  // one test cannot be sent in the next.
  FeedbackRepository.resetForTesting();
  FeedbackRepository.sessionSources = {
    // Reads the variable when the repository asks, which happens on adding, again on committing
    // and once more when the form is built. A test may therefore assign the meeting after this
    // hook.
    currentMeeting: () => meeting,
    currentAccount: () => ({ phoneNumber: null, nickname: 'Ann' }),
  };
  printed = [];
  restorePrint = setDebugPrintSink((line) => printed.push(line));
});

afterEach(() => {
  restorePrint();
  // Needed after the tests that fake the clock; harmless after the others.
  vi.useRealTimers();
  ConnectivityManager.resetForTesting();
});

/**
 * A function rather than a constant, since the reset before each test replaces the instance and a
 * stored one would be stale.
 */
const repo = () => FeedbackRepository.instance;
const forms = (): SimFeedbackForm[] => feedbackForms(service.context);
const inner = (form: SimFeedbackForm): JsonObject =>
  ((parseJsonText(form.bodyText) as JsonObject).get('event') as JsonObject).get('feedback') as JsonObject;

/** The room's RTC controller, with each audio-dump command written into the timeline. */
function inMeeting(meetingId: number | bigint | null = 777): FeedbackMeeting {
  return {
    meetingId,
    rtcController: {
      startAudioDump: (type) => {
        timeline.push('dump started');
        return context.rtcController.startAudioDump(type);
      },
      stopAudioDump: () => {
        timeline.push('dump stopped');
        return context.rtcController.stopAudioDump();
      },
    },
  };
}

function traceFiles(): void {
  // The originals are bound before the spies go in. Calling files.copy from inside its own mock
  // would call the mock again without end.
  const copy = files.copy.bind(files);
  const remove = files.delete.bind(files);
  vi.spyOn(files, 'copy').mockImplementation(async (from, to) => {
    timeline.push(`copy ${to}`);
    return copy(from, to);
  });
  vi.spyOn(files, 'delete').mockImplementation(async (path) => {
    timeline.push(`delete ${path}`);
    return remove(path);
  });
}

async function until(condition: () => boolean): Promise<void> {
  // Polls up to 500 times with a pause of at least 1 ms, then the assertion below turns a
  // condition that never came true into a failure instead of a hang.
  for (let i = 0; i < 500 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 1));
  expect(condition()).toBe(true);
}

describe('FeedbackRepository over real HTTP', () => {
  it('posts one form outside a meeting with the headers and body in their order, and answers its result', async () => {
    const result = await repo().addFeedbackTask(
      new VelFeedback({ description: 'no sound', category: 'Audio' }),
    );
    expect(result.code).toBe(0);
    expect(printed).toEqual(['FeedbackRepository addFeedbackTask', 'FeedbackRepository commitFeedbackTask']);
    const [form] = forms();
    expect(form.path).toBe('feedback/upload');
    expect(form.headers).toMatchObject({
      sdktype: 'meeting',
      appkey: APP_KEY,
      ver: '3.2.1',
      'content-type': 'application/json',
    });
    expect(form.headers.user).toBeUndefined();
    expect(form.headers.token).toBeUndefined();
    // Raw headers keep the order in which they were sent, which the parsed object above does not
    // prove. Filtering to the four names ignores whatever the HTTP client adds itself.
    const sent = service.requests.to('feedback/upload')[0].rawHeaders.map(([name]) => name.toLowerCase());
    const own = ['sdktype', 'appkey', 'ver', 'content-type'];
    expect(sent.filter((name) => own.includes(name))).toEqual(own);
    expect([...(parseJsonText(form.bodyText) as JsonObject).keys()]).toEqual(['event']);
    // Spreading the object gives key and value pairs in sequence, so a moved field fails here just
    // as a changed value does.
    expect([...inner(form)]).toEqual([
      ['app_key', APP_KEY],
      ['device_id', 'device-42'],
      ['platform', 'Android'],
      ['os_ver', '14'],
      ['manufacturer', 'Acme'],
      ['model', 'Phone 9'],
      ['category', 'Audio'],
      ['description', 'no sound'],
      ['time', null],
      ['imageList', null],
      ['needAudioDump', null],
      ['ver', '3.2.1'],
      ['phone', null],
      ['nickname', 'Ann'],
      ['meeting_id', null],
      ['channel_id', 0],
      ['log', 'sim-log-upload-0001'],
      ['client', 'Meeting'],
    ]);
    expect(repo().pendingFeedback).toBeNull();
  });

  it('sends to the built-in statistics endpoint when the configuration names no feedback address', async () => {
    feedbackUrl = null;
    repo().statisticsServerUrl = service.url;
    // The repository strips trailing slashes from the origin because the form path begins with
    // one; the expectation does the same to the service's address.
    expect(repo().feedbackServer).toBe(`${service.url.replace(/\/$/, '')}/statics/report/common/form`);
    await repo().addFeedbackTask(new VelFeedback({ description: 'x' }));
    expect(forms().map((f) => f.path)).toEqual(['statics/report/common/form']);
  });

  it("answers the form request's failure and clears the report all the same", async () => {
    service.faults.set('POST', 'feedback/upload', { envelope: { code: 1002, msg: 'Refused' } });
    const result = await repo().addFeedbackTask(new VelFeedback({ description: 'x' }));
    expect([result.code, result.msg]).toEqual([1002, 'Refused']);
    expect(repo().pendingFeedback).toBeNull();
  });

  // Three ways to fail the address check: the empty string, a URL that parses but has neither an
  // http nor an https scheme, and a relative path that the URL constructor rejects by throwing.
  it.each([
    ['empty', ''],
    ['not a web address', 'ftp://127.0.0.1/form'],
    ['no address at all', 'feedback/upload'],
  ])('answers -1 for an address that is %s, uploading nothing', async (_name, address) => {
    const lines = captureLogs();
    feedbackUrl = address;
    const result = await repo().addFeedbackTask(
      new VelFeedback({ description: 'x', imageList: ['/p/a.png'] }),
    );
    expect(result.code).toBe(-1);
    expect(lines.some((l) => l.message === 'feed url is null, please check the config')).toBe(true);
    // The address is checked before pictures are copied or logs uploaded, so a report with nowhere
    // to go causes neither.
    expect([forms().length, logs.uploads.length]).toEqual([0, 0]);
    expect(repo().pendingFeedback).toBeNull();
  });

  it('keeps the order of one upload: recording stopped, network, copies, log upload with the copies, copies deleted, form', async () => {
    traceFiles();
    files.write('/gallery/a.png', 'A');
    files.write('/camera/a.png', 'A2');
    files.write('/gallery/b.jpg', 'B');
    // This id is 2^53 + 1, which a plain number cannot hold: it would round to 9007199254740992.
    // The bigint keeps its last digit until it is turned into text.
    meeting = inMeeting(9007199254740993n);
    network.monitor.goOffline();
    // Of five paths three are copied. The missing file is skipped, "/gallery/.." has no usable
    // file name, and the second a.png becomes a_1.png because a.png is already taken.
    const images = ['/gallery/a.png', '/gone/missing.png', '/camera/a.png', '/gallery/..', '/gallery/b.jpg'];
    const added = await repo().addFeedbackTask(
      new VelFeedback({ description: 'echo', imageList: images, needAudioDump: true }),
    );
    expect(added.code).toBe(0);
    expect(forms()).toHaveLength(0);
    const committing = repo().commitFeedbackTask();
    await until(() => timeline.includes('dump stopped'));
    // The extra pause gives a commit that ignored the lost connection time to show itself; the
    // timeline must still end at the stopped recording.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(timeline).toEqual(['dump started', 'dump stopped']);
    // Written before the network returns, so any copy made while offline would stand ahead of it
    // in the list.
    timeline.push('online');
    network.monitor.goOnline();
    expect((await committing).code).toBe(0);
    timeline.push('form');
    const copies = [`${LOG_DIR}/images/a.png`, `${LOG_DIR}/images/a_1.png`, `${LOG_DIR}/images/b.jpg`];
    expect(timeline).toEqual([
      'dump started',
      'dump stopped',
      'online',
      ...copies.map((c) => `copy ${c}`),
      ...copies.map((c) => `delete ${c}`),
      'form',
    ]);
    expect(logs.uploads).toHaveLength(1);
    expect(logs.uploads[0].files).toEqual(expect.arrayContaining(copies));
    expect(files.listAll(`${LOG_DIR}/images`)).toEqual([]);
    expect(controllers.media.audioDumps.map((d) => [d.action, d.dumpType])).toEqual([
      ['start', 0],
      ['stop', null],
    ]);
    const body = inner(forms()[0]);
    // The form carries the report's own list, including the paths that were never copied, and not
    // the names of the copies.
    expect(body.get('imageList')).toEqual(images);
    expect(body.get('meeting_id')).toBe('9007199254740993');
    expect(body.get('needAudioDump')).toBe(true);
  });

  it.each<[string, () => void]>([
    ['a failed log upload', () => logs.scriptUpload({ kind: 'error', code: 'upload-failed' })],
    ['an absent answer', () => logs.scriptUpload({ kind: 'absent' })],
  ])('still posts the form after %s, with "log" null', async (_name, script) => {
    script();
    const result = await repo().addFeedbackTask(new VelFeedback({ description: 'x' }));
    expect(result.code).toBe(0);
    expect(inner(forms()[0]).get('log')).toBeNull();
  });

  it('copies no picture when the SDK reports no log path, and still uploads', async () => {
    files.write('/gallery/c.png', 'C');
    logs.logPath = null;
    try {
      await repo().addFeedbackTask(new VelFeedback({ description: 'x', imageList: ['/gallery/c.png'] }));
    } finally {
      // Restored even when the test fails, since the log simulator is shared by the whole file.
      logs.logPath = LOG_DIR;
    }
    expect(logs.uploads.map((u) => u.files)).toEqual([[]]);
    expect(inner(forms()[0]).get('imageList')).toEqual(['/gallery/c.png']);
  });

  it('sends a report that asks for a recording at once when no meeting is current', async () => {
    const result = await repo().addFeedbackTask(new VelFeedback({ description: 'x', needAudioDump: true }));
    expect(result.code).toBe(0);
    expect(forms()).toHaveLength(1);
    expect(controllers.media.audioDumps).toEqual([]);
  });

  it('sends the recording report before taking a second one, which keeps its own recording timer', async () => {
    meeting = inMeeting();
    await repo().addFeedbackTask(new VelFeedback({ description: 'first', needAudioDump: true }));
    const firstTimer = repo().audioDumpTimer;
    await repo().addFeedbackTask(new VelFeedback({ description: 'second', needAudioDump: true }));
    expect(forms().map((f) => inner(f).get('description'))).toEqual(['first']);
    // Adding the second report first commits the pending one, which stops its recording; then the
    // new recording starts.
    expect(timeline).toEqual(['dump started', 'dump stopped', 'dump started']);
    expect(repo().pendingFeedback?.description).toBe('second');
    expect(repo().audioDumpTimer).not.toBeNull();
    expect(repo().audioDumpTimer).not.toBe(firstTimer);
    await repo().commitFeedbackTask();
    expect(forms().map((f) => inner(f).get('description'))).toEqual(['first', 'second']);
  });

  it('serialises overlapping commits: one report is sent once, whoever commits', async () => {
    meeting = inMeeting();
    await repo().addFeedbackTask(new VelFeedback({ description: 'once', needAudioDump: true }));
    // Commits are chained, so the second begins after the first has cleared the pending report,
    // finds none and answers success.
    const results = await Promise.all([repo().commitFeedbackTask(), repo().commitFeedbackTask()]);
    expect(results.map((r) => r.code)).toEqual([0, 0]);
    expect(forms()).toHaveLength(1);
    expect(timeline.filter((t) => t === 'dump stopped')).toHaveLength(1);
  });
});

describe('FeedbackRepository recording timer', () => {
  const posted: string[] = [];

  beforeEach(() => {
    posted.length = 0;
    HttpExecutor.instance.configureClient({
      // Answers from memory, because a real response would arrive outside the faked clock that the
      // steps below advance.
      fetch: async (_input, init) => {
        posted.push(String(init?.body));
        return new Response(JSON.stringify({ code: 0, msg: 'ok' }), { status: 200 });
      },
    });
    meeting = inMeeting();
    // The bridge's crossings are faked too (as immediates), so each step hands over one of them.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'clearImmediate'] });
  });

  afterEach(() => HttpExecutor.instance.configureClient({}));

  /** Steps one timer at a time until `condition` holds, giving promises their turn between steps. */
  async function stepUntil(condition: () => boolean, limit = 50): Promise<void> {
    // Each step jumps to the next due timer, so the 60-second wait costs a single step.
    for (let i = 0; i < limit && !condition(); i++) await vi.advanceTimersToNextTimerAsync();
    expect(condition()).toBe(true);
  }

  /** Runs the due message replies, leaving only the recording timer. */
  const onlyRecordingTimerLeft = () =>
    stepUntil(() => vi.getTimerCount() === 1 && repo().audioDumpTimer !== null);

  it('answers success at once and posts the form when the 60-second recording timer fires', async () => {
    const lines = captureLogs();
    const adding = repo().addFeedbackTask(new VelFeedback({ description: 'late', needAudioDump: true }));
    let answered: VelResult<void> | null = null;
    // Awaiting the call here would hang: its bridge replies come through faked timers that run
    // only when stepped.
    void adding.then((r) => (answered = r));
    await onlyRecordingTimerLeft();
    expect(answered).not.toBeNull();
    expect(answered!.code).toBe(0);
    // Lets queued promise callbacks run without moving the clock, so a post made too early would
    // be seen.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    expect(posted).toHaveLength(0);
    // The next timer is the recording's own.
    await vi.advanceTimersToNextTimerAsync();
    expect(lines.some((l) => l.message === 'FeedbackRepository timeout to commit')).toBe(true);
    await stepUntil(() => posted.length === 1);
    expect(repo().audioDumpTimer).toBeNull();
    expect(repo().pendingFeedback).toBeNull();
  });

  it('posts at an earlier commit and cancels the recording timer', async () => {
    void repo().addFeedbackTask(new VelFeedback({ description: 'early', needAudioDump: true }));
    await onlyRecordingTimerLeft();
    const committing = repo().commitFeedbackTask();
    await stepUntil(() => posted.length === 1);
    expect((await committing).code).toBe(0);
    // A timer left armed could later commit a newer report before its recording had run its full
    // time.
    expect(vi.getTimerCount()).toBe(0);
    expect(repo().audioDumpTimer).toBeNull();
  });
});
