/*
 * Runs an interpretation controller against a simulated HTTP service and checks both ends: the
 * bodies it posts and the state it shows afterwards. Writes the service takes are linked into the
 * fixture's simulated rooms, so a change reaches the controller through its room and the tests
 * wait for it separately from the response. The second group skips the controller and posts raw
 * texts, to fix what the service itself accepts and stores. One service serves the whole run: its
 * request log and refusal are reset before each test, but meetings added to it stay.
 */
import { startMeetingService } from '../../../sim/meeting_service';
import type { MeetingServiceStandIn } from '../../../sim/meeting_service';
import {
  interpretationRoutes,
  interpretationState,
} from '../../../sim/meeting_service/routes/interpretation';
import { meetingState } from '../../../sim/meeting_service/routes/meetings';
import { SEED_MEETINGS } from '../../../sim/meeting_service/routes/meetings_data';
import { linkInterpretationWrites } from '../../../sim/room_sdk/interpretation_link';
import { ServersConfig } from '../../meeting_core/config/servers_config';
import { VelInterpretationConfig } from '../../meeting_core/config/sdk_config_models';
import { parseJson } from '../../meeting_core/executor/json_reader';
import type { JsonObject } from '../../meeting_core/executor/json_reader';
import { MeetingInfo } from '../../meeting_core/model/meeting_info';
import { VelMeetingInterpreter } from '../../meeting_core/model/interpretation_settings';
import { VelMeetingContext } from '../../meeting_core/repository/meeting_context';
import { fixture, joinedMeeting, nextTurn } from '../state/meeting_state_test_fixture';
import { _InterpretationController, VelInterpretationController } from './interpretation_controller';

/**
 * Above Number.MAX_SAFE_INTEGER (9007199254740991) and odd, so a double cannot hold it: read as a
 * plain number it would become 9007199254741996. Any step that passes the id through a number
 * therefore shows up in the checked URL.
 */
const BIG_ID = '9007199254741995';
let service: MeetingServiceStandIn;
let unlink: () => void;

beforeAll(async () => {
  service = await startMeetingService({ routes: [interpretationRoutes] });
  // The address is known only once the service has started, and it has to be in place before a
  // controller sends.
  ServersConfig.instance.serverUrl = service.url;
  // The rooms are passed as a function, so they are looked up when needed and not fixed at this
  // moment.
  unlink = linkInterpretationWrites(interpretationState(service.context).writers, () => fixture.rooms);
});
afterAll(async () => {
  unlink();
  await service.stop();
});
// Without this, an earlier test's requests would appear in the exact lists compared below, and a
// planted refusal would fail the next start.
beforeEach(() => {
  service.requests.clear();
  interpretationState(service.context).refusal = null;
});

/**
 * Gives the condition up to 400 turns and stops early once it holds. The final expect turns a
 * change that never came into a failure here, instead of a confusing one later.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 400 && !condition(); i++) await nextTurn();
  expect(condition()).toBe(true);
}

/** A host in a meeting whose 64-bit id the service knows, with its room linked. */
async function hostController(meetingId = BIG_ID): Promise<_InterpretationController> {
  // Joined without the usual setup, because the meeting info with the large id is supplied by hand
  // below.
  const { context } = await joinedMeeting({ role: 'host', setup: false, room: { members: [] } });
  // The id goes into the text as bare digits, not as a string, and is read by the project's own
  // parser, since JSON.parse would round it.
  const info = MeetingInfo.fromMap(
    parseJson(
      `{"meetingId":${meetingId},"meetingNum":"1","roomUuid":"${context.roomUuid}","type":1,"subject":"s","state":2}`,
    ) as JsonObject,
  );
  VelMeetingContext.of(context).setupMeetingEnv(info);
  // The seed is cloned so that the shared record stays as it was. The room uuid is the one the
  // context joined, which ties the service's meeting to this room.
  meetingState(service.context).meetings.push({
    ...structuredClone(SEED_MEETINGS[0]!),
    meetingId: BigInt(BIG_ID),
    roomUuid: context.roomUuid,
  });
  // The cast to the concrete class gives the refusal test access to _changedBySelf.
  return VelInterpretationController.create(
    context,
    new VelInterpretationConfig(),
  ) as _InterpretationController;
}

// User ids that look like numbers must keep their order on the way out and back.
const LIST = [new VelMeetingInterpreter('20', 'en', 'fr'), new VelMeetingInterpreter('10', 'zh', 'jp')];

describe('the host requests', () => {
  it('start, update and stop post their bodies in order, and the change that follows is byMe', async () => {
    const controller = await hostController();
    const seen: string[] = [];
    controller.addEventListener({
      onInterpretationStartStateChanged: (started, byMe) => seen.push(`${started} ${byMe}`),
    });
    expect((await controller.startInterpretation(LIST)).code).toBe(0);
    // A code of 0 only says that the service took the request; the started state arrives later
    // through the room, so it is awaited before the next step.
    await until(() => controller.isInterpretationStarted);
    expect((await controller.updateInterpreterList([LIST[1]!])).code).toBe(0);
    // An update replaces the list and does not merge into it: two interpreters become one.
    await until(() => controller.getInterpreterList().length === 1);
    expect(controller.isInterpretationStarted).toBe(true);
    expect((await controller.stopInterpretation()).code).toBe(0);
    await until(() => !controller.isInterpretationStarted);

    const sent = service.requests.entries.map((r) => [r.method, r.rawUrl, r.body]);
    const path = `/scene/meeting/v2/interpretation?meetingId=${BIG_ID}`;
    // Whole strings are compared because key order matters: a plain object lists integer-like keys
    // in ascending order and would put "10" before "20". An update leaves out "started", and a
    // stop leaves out the interpreters.
    expect(sent).toEqual([
      ['POST', path, '{"started":true,"interpreters":{"20":["en","fr"],"10":["zh","jp"]}}'],
      ['POST', path, '{"interpreters":{"10":["zh","jp"]}}'],
      ['POST', path, '{"started":false}'],
    ]);
    // Two entries for three requests: changing the list while running does not report a start
    // state.
    expect(seen).toEqual(['true true', 'false true']);
    // Stopped, the interpreters stay listed.
    expect(controller.getInterpreterList().map(String)).toEqual(['10(zh, jp)']);
    controller.dispose();
  });

  it.each([
    ['a code with a message', { code: 1002, msg: 'No permission' }, 1002, 'No permission'],
    ['a code without a message', { code: 500, msg: null }, 500, null],
  ])('a refusal with %s passes through, and the next change is not byMe', async (_n, refusal, code, msg) => {
    const controller = await hostController();
    interpretationState(service.context).refusal = refusal;
    const result = await controller.startInterpretation(LIST);
    expect(result.code).toBe(code);
    // A missing message may come back as null or undefined; both count as none here.
    expect(result.msg ?? null).toBe(msg);
    // If the mark stayed set after a refusal, a later change by another host would be reported as
    // this user's own.
    expect(controller._changedBySelf).toBe(false);
    controller.dispose();
  });

  it('fails at once without a meeting id and sends nothing', async () => {
    // No meeting info is set up here, so there is no id to send. The -10 arises on the client, as
    // the empty request log confirms.
    const { context } = await joinedMeeting({ role: 'host', setup: false });
    const controller = VelInterpretationController.create(context, new VelInterpretationConfig());
    expect((await controller.stopInterpretation()).code).toBe(-10);
    expect(service.requests.entries).toEqual([]);
    controller.dispose();
  });
});

describe('the service refuses what it cannot take', () => {
  // Takes the body as text so that broken JSON can be sent too. The service url must end in a
  // slash, because the path is appended without one.
  async function post(query: string, body: string): Promise<{ code: number; msg?: string }> {
    const response = await fetch(`${service.url}scene/meeting/v2/interpretation${query}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    });
    return (await response.json()) as { code: number; msg?: string };
  }

  // Added once for the whole group. Nothing here resets its interpretation record, so the valid
  // start in the table is still stored when the channel test runs; that test begins with the same
  // languages and is not disturbed.
  beforeAll(() => {
    meetingState(service.context).meetings.push({
      ...structuredClone(SEED_MEETINGS[0]!),
      meetingId: 424242,
      roomUuid: 'room-424242',
    });
  });

  // An id that finds no meeting gives 3004, whether unknown or absent; a body that cannot be used
  // gives 300.
  it.each([
    ['an unknown meeting', '?meetingId=1', '{"started":false}', 3004],
    ['no meeting id', '', '{"started":false}', 3004],
    ['not JSON', '?meetingId=424242', '{"started":', 300],
    ['a list', '?meetingId=424242', '[]', 300],
    ['nothing to change', '?meetingId=424242', '{}', 300],
    ['"started" as text', '?meetingId=424242', '{"started":"true"}', 300],
    ['interpreters as a list', '?meetingId=424242', '{"interpreters":[]}', 300],
    ['one language', '?meetingId=424242', '{"interpreters":{"a":["en"]}}', 300],
    ['the same language twice', '?meetingId=424242', '{"interpreters":{"a":["en","en"]}}', 300],
    ['an empty language', '?meetingId=424242', '{"interpreters":{"a":["en",""]}}', 300],
    ['a number as language', '?meetingId=424242', '{"interpreters":{"a":["en",1]}}', 300],
    ['a start without interpreters', '?meetingId=424242', '{"started":true,"interpreters":{}}', 300],
    ['a valid start', '?meetingId=424242', '{"started":true,"interpreters":{"a":["en","fr"]}}', 0],
  ])('%s', async (_name, query, body, code) => {
    const answer = await post(query, body);
    expect(answer.code).toBe(code);
    if (code !== 0) expect(answer.msg).toBeTruthy();
  });

  it('keeps one channel per language, never the room uuid, and keeps the interpreters when stopped', async () => {
    // The start makes channels for en and fr. The update brings fr and de, so only de is new, and
    // en keeps its channel although no interpreter uses it any more. The interpreters themselves
    // are replaced, which leaves just b.
    await post('?meetingId=424242', '{"started":true,"interpreters":{"a":["en","fr"]}}');
    await post('?meetingId=424242', '{"interpreters":{"b":["fr","de"]}}');
    await post('?meetingId=424242', '{"started":false}');
    const record = interpretationState(service.context).meetings.get('424242')!;
    expect(record.started).toBe(false);
    expect(Array.from(record.interpreters.keys())).toEqual(['b']);
    expect(Array.from(record.channelNames.keys())).toEqual(['en', 'fr', 'de']);
    // Three different names for three languages: a Set would shrink if two shared one.
    expect(new Set(record.channelNames.values()).size).toBe(3);
    expect(Array.from(record.channelNames.values())).not.toContain('room-424242');
  });
});
