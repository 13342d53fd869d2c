/*
 * Drives the interpretation controller against a simulated room service and a simulated audio
 * layer. Each test joins a meeting through the shared fixture, writes the "interpretation" room
 * property or calls one of the language setters, and then waits turn by turn until the replies
 * have come in. The results are read from three places: the controller's own state, the texts that
 * a recording listener collects, and the channels, volumes and microphone states held by the
 * simulated media. The rooms and the media are shared by all tests here, while each test makes its
 * own controller and disposes it at the end.
 */
import { SimRoomControllers, SimRooms, SimRoster } from '../../../sim/room_sdk';
import type { SimRoom } from '../../../sim/room_sdk';
import { VelInterpretationConfig } from '../../meeting_core/config/sdk_config_models';
import { VelMeetingInterpreter } from '../../meeting_core/model/interpretation_settings';
import { VelMeetingUIKitLocalizationsEn } from '../../meeting_localization/meeting_localizations_en';
import { VelMeetingUIKitLocalizationsZh } from '../../meeting_localization/meeting_localizations_zh';
import { VelMeetingUIKitLocalizationsJa } from '../../meeting_localization/meeting_localizations_ja';
import type { VelRoomContext } from '../../roomkit/api/room_context';
import { collect, fixture, joinedMeeting, ME, nextTurn } from '../state/meeting_state_test_fixture';
import {
  _getLanguageNameByTag,
  _InterpretationController,
  InterpretationCustomLangCache,
  VelInterpretationController,
} from './interpretation_controller';
import type { VelInterpretationEventListener } from './interpretation_controller';

/**
 * One roster goes to both the simulated rooms and the simulated controllers, so the audio side
 * works from the same members that the room side adds and removes.
 */
const roster = new SimRoster(fixture.sim, { localUserUuid: fixture.rooms.localUserUuid });
// Replaces the fixture's rooms while the module loads, before a test joins a meeting through the
// fixture.
fixture.rooms = new SimRooms(fixture.sim, { roster });
const controllers = new SimRoomControllers(fixture.sim, { roster });
const media = controllers.media;
// Disposed once after the last test, because every test reads the same media object.
afterAll(() => controllers.dispose());

// The stand-ins answer on later macrotasks: the tests wait turn by turn.
async function until(condition: () => boolean, what = 'condition'): Promise<void> {
  // The limit of 200 turns makes a condition that is not met fail with its own name instead of
  // hanging the run.
  for (let i = 0; i < 200; i++) {
    if (condition()) return;
    await nextTurn();
  }
  throw new Error(`never reached: ${what}`);
}

/** Lets every reply and event already under way arrive. */
async function drain(): Promise<void> {
  // Used where a test checks that something did not happen or has settled, so there is no single
  // condition to poll for.
  for (let i = 0; i < 12; i++) await nextTurn();
}

function property(value: Record<string, unknown>): string {
  return JSON.stringify(value);
}

/**
 * The usual running state: ivy interprets between en and fr, and both languages have a channel.
 * The local user is not an interpreter here.
 */
const EN_FR = property({
  interpreters: { ivy: ['en', 'fr'] },
  channelNames: { en: 'ch-en', fr: 'ch-fr' },
  started: true,
});

interface Setup {
  room: SimRoom;
  context: VelRoomContext;
  controller: _InterpretationController;
  events: string[];
  listener: VelInterpretationEventListener;
}

function recorder(events: string[]): VelInterpretationEventListener {
  // Builds one handler per event that writes the event and its arguments as a single text, so
  // order and arguments can be compared together. A start event with true and false becomes
  // "started(true, false)", and an event without arguments becomes "listenChanged()".
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      events.push(`${name}(${args.map((a) => String(a)).join(', ')})`);
  return {
    onInterpretationStartStateChanged: record('started'),
    onMyInterpreterChanged: record('mine'),
    onMyListenLanguageRemoved: record('listenRemoved'),
    onMyListenLanguageChanged: record('listenChanged'),
    onMySpeakLanguageChanged: record('speakChanged'),
    onMyListeningLanguageDisconnect: record('listenDisconnect'),
    onMySpeakingLanguageDisconnect: record('speakDisconnect'),
    onMyListenInterpreterOffline: record('interpreterOffline'),
    onInterpreterJoinMeeting: record('interpreterJoin'),
    onInterpreterLeaveMeeting: record('interpreterLeave'),
  };
}

async function setup(
  init: { role?: string; property?: string; audioOn?: boolean; members?: string[] } = {},
): Promise<Setup> {
  // Members are put in the RTC channel because the controller counts a language as available only
  // when one of its interpreters is there.
  const members = (init.members ?? ['ivy']).map((uuid) => ({ uuid, name: uuid, inRtcChannel: true }));
  // Without a given property the room has no "interpretation" entry at all, which is a different
  // case from an entry with an empty text.
  const { room, context } = await joinedMeeting({
    role: init.role ?? 'member',
    room: {
      members,
      properties: init.property === undefined ? {} : { interpretation: init.property },
    },
  });
  // The cast gives the tests the channel names and joined languages, which the abstract type does
  // not declare.
  const controller = VelInterpretationController.create(
    context,
    new VelInterpretationConfig(),
  ) as _InterpretationController;
  const events: string[] = [];
  const listener = recorder(events);
  // The constructor has already derived the state once by now, so events it sent synchronously for
  // the initial property are missing from the list.
  controller.addEventListener(listener);
  return { room, context, controller, events, listener };
}

describe('the state follows the room property', () => {
  // Columns are the case name, the property text, whether interpretation counts as started, the
  // interpreters read, and the languages that got a channel. Bad entries are dropped one by one:
  // bob and carl disappear while ivy stays, and the numeric channel name of fr is skipped while en
  // is kept.
  it.each([
    ['absent', undefined, false, [], []],
    ['empty', '', false, [], []],
    ['not JSON', '{"started": tru', false, [], []],
    ['started without interpreters', property({ started: true }), false, [], []],
    ['a valid value', EN_FR, true, ['ivy(en, fr)'], ['en', 'fr']],
    [
      'a language missing from the channel names',
      property({ interpreters: { ivy: ['en', 'de'] }, channelNames: { en: 'ch-en' }, started: true }),
      true,
      ['ivy(en, de)'],
      ['en'],
    ],
    [
      'entries that are not texts',
      property({
        interpreters: { ivy: ['en', 'fr'], bob: ['en', 3], carl: 'en' },
        channelNames: { en: 'ch-en', fr: 7 },
        started: true,
      }),
      true,
      ['ivy(en, fr)'],
      ['en'],
    ],
    [
      'the room uuid or an empty text as a channel name',
      property({ interpreters: { ivy: ['en', 'fr'] }, channelNames: { en: '', fr: '@room' }, started: true }),
      true,
      ['ivy(en, fr)'],
      [],
    ],
  ])('%s', async (_name, value, started, interpreters, channels) => {
    const { room, controller } = await setup({ property: value?.replace('@room', '') });
    if (value?.includes('@room')) {
      await room.setRoomProperties({ interpretation: value.replace('@room', room.roomUuid) });
      await drain();
    }
    expect(controller.isInterpretationStarted).toBe(started);
    expect(controller.getInterpreterList().map(String)).toEqual(interpreters);
    expect(Array.from(controller.channelNames.keys())).toEqual(channels);
    controller.dispose();
  });

  it('a later valid property starts it once and a deleted one stops it, keeping the interpreters and channels', async () => {
    // The flag is true but there are no interpreters, so the controller begins in the stopped
    // state and the next property causes a real change.
    const { room, controller, events } = await setup({ property: property({ started: true }) });
    const started = collect(controller.interpretationStartedChanged);
    let notices = 0;
    controller.subscribe(() => (notices += 1));
    await room.setRoomProperties({ interpretation: EN_FR });
    await until(() => controller.isInterpretationStarted);
    // Exactly one start event, with false as its second argument because this client sent no host
    // request.
    expect(events).toEqual(['started(true, false)']);
    expect(started.events).toEqual([true]);
    expect(notices).toBeGreaterThan(0);
    // Sends an empty channel list while interpretation goes on. Known channel names are only added
    // or replaced, so fr must still map to ch-fr afterwards.
    await room.setRoomProperties({
      interpretation: property({ interpreters: { ivy: ['en', 'fr'] }, channelNames: {}, started: true }),
    });
    await drain();
    expect(controller.channelNames.get('fr')).toBe('ch-fr');
    // A deleted property stops interpretation, but the last settings that were read stay in place,
    // which is why ivy is still listed below.
    await room.deleteRoomProperties(['interpretation']);
    await until(() => !controller.isInterpretationStarted);
    expect(controller.getInterpreterList().map(String)).toEqual(['ivy(en, fr)']);
    expect(started.events).toEqual([true, false]);
    controller.dispose();
    // The end of the stream is checked one turn after dispose, not in the same turn.
    await nextTurn();
    expect(started.done).toBe(true);
  });
});

describe('a listener', () => {
  it('hears a language at 100 with the original at 0, and comes back when the host removes it', async () => {
    const { room, context, controller, events } = await setup({ property: EN_FR });
    const state = media.state(context.roomUuid);
    // Choosing fr joins ch-fr, raises it to 100 and lowers the main channel, whose name is the
    // room uuid, to 0.
    expect(await controller.setListenLanguage('fr')).toMatchObject({ code: 0 });
    await drain();
    expect(state.channels.has('ch-fr')).toBe(true);
    expect(state.playbackVolume.get('ch-fr')).toBe(100);
    expect(state.playbackVolume.get(context.roomUuid)).toBe(0);
    expect(events).toContain('listenChanged()');
    // Empties the shared array in place, so the recorder keeps writing to it and the next check
    // sees only the events of the removal.
    events.length = 0;

    // ivy now interprets en and de, so fr has no interpreter left in the settings and the listener
    // has to be moved back.
    await room.setRoomProperties({
      interpretation: property({
        interpreters: { ivy: ['en', 'de'] },
        channelNames: { en: 'ch-en', de: 'ch-de' },
        started: true,
      }),
    });
    await drain();
    // The removal is told first, while the old choice still holds, and the change to the original
    // sound follows.
    expect(events).toEqual(['listenRemoved(fr, false)', 'listenChanged()']);
    expect(controller.listenLanguage).toBeNull();
    // Leaving works although the new property no longer names ch-fr, because the controller still
    // remembers that channel name.
    expect(state.channels.has('ch-fr')).toBe(false);
    expect(state.playbackVolume.get(context.roomUuid)).toBe(100);
    controller.dispose();
  });

  it('refuses what the state does not allow and a language without a channel', async () => {
    const { controller } = await setup({
      property: property({
        interpreters: { ivy: ['en', 'de'] },
        channelNames: { en: 'ch-en' },
        started: true,
      }),
    });
    // Going back to the original sound is refused when no language is being listened to.
    expect(await controller.setListenLanguage(null)).toMatchObject({ code: -2, msg: 'forbidden' });
    // The language exists, but the local user is not one of the interpreters.
    expect(await controller.setSpeakLanguage('en')).toMatchObject({ code: -2, msg: 'forbidden' });
    // An interpreter offers de, so the state allows the choice; it fails later, when the join
    // finds no channel name for it.
    expect(await controller.setListenLanguage('de')).toMatchObject({
      code: -1,
      msg: 'language channel not exists',
    });
    expect(controller.listenLanguage).toBeNull();
    controller.dispose();
  });

  it('of two overlapping choices keeps the newer; the older gives -9 and its channel is left', async () => {
    const { context, controller } = await setup({ property: EN_FR });
    const state = media.state(context.roomUuid);
    // Holds the reply to the en join, so the first call is still waiting when the second one takes
    // a newer sequence number and completes.
    const release = media.holdChannelJoins('ch-en');
    const first = controller.setListenLanguage('en');
    const second = controller.setListenLanguage('fr');
    await until(() => controller.listenLanguage === 'fr', 'fr chosen');
    release();
    expect((await first).code).toBe(-9);
    expect((await second).code).toBe(0);
    await drain();
    // The late join of ch-en did succeed, so the older call has to leave that channel again by
    // itself.
    expect(state.channels.has('ch-en')).toBe(false);
    expect(controller.joinedLanguages.has('en')).toBe(false);
    controller.dispose();
  });

  it('rejoins a disconnected channel, and goes back to the original sound when the rejoin fails', async () => {
    const { context, controller, events } = await setup({ property: EN_FR });
    await controller.setListenLanguage('fr');
    await drain();
    // The language stays chosen during the reconnect; only its channel is left and joined again.
    await media.disconnectChannel(context.roomUuid, 'ch-fr');
    await until(() => events.includes('listenDisconnect()'));
    await drain();
    expect(controller.listenLanguage).toBe('fr');
    expect(media.state(context.roomUuid).channels.has('ch-fr')).toBe(true);

    // With the join refused, the forced retry fails and the controller falls back to the original
    // sound at full volume.
    media.channelJoinRefusals.set('ch-fr', { code: 30005, message: 'join refused' });
    await media.disconnectChannel(context.roomUuid, 'ch-fr');
    await until(() => controller.listenLanguage === null, 'back to the original');
    media.channelJoinRefusals.clear();
    await drain();
    expect(media.state(context.roomUuid).playbackVolume.get(context.roomUuid)).toBe(100);
    controller.dispose();
  });
});

describe('an interpreter', () => {
  // The local user is the interpreter here, so the controller picks a speak language and joins
  // both channels without being asked.
  const MINE = property({
    interpreters: { [ME]: ['en', 'fr'] },
    channelNames: { en: 'ch-en', fr: 'ch-fr' },
    started: true,
  });

  it('speaks into the first language by default, with both channels joined and the other silent', async () => {
    const { context, controller } = await setup({ property: MINE });
    await drain();
    const state = media.state(context.roomUuid);
    expect(controller.myInterpreter?.equals(new VelMeetingInterpreter(ME, 'en', 'fr'))).toBe(true);
    expect(controller.speakLanguage).toBe('en');
    // Only names starting with "ch-" are compared, so the main channel does not disturb the
    // result.
    expect([...state.channels].filter((c) => c.startsWith('ch-')).sort()).toEqual(['ch-en', 'ch-fr']);
    expect(state.playbackVolume.get('ch-fr')).toBe(0);
    // The microphone is captured for one channel at a time: on in the speak language's channel and
    // off in the main one.
    expect(state.localAudio.get('ch-en')).toBe(true);
    expect(state.localAudio.get(context.roomUuid)).toBe(false);
    controller.dispose();
  });

  it('switches the other language automatically, both ways', async () => {
    const { controller } = await setup({ property: MINE });
    await drain();
    // The interpreter speaks en by default, so listening to en as well would clash and speaking
    // moves to fr. The second half goes the other way round.
    await controller.setListenLanguage('en');
    await until(() => controller.speakLanguage === 'fr', 'speak follows listen');
    await controller.setSpeakLanguage('en');
    await until(() => controller.listenLanguage === 'fr', 'listen follows speak');
    controller.dispose();
  });

  it('stopping while listening and speaking puts both back synchronously and the microphone in the main channel', async () => {
    const { room, context, controller, events } = await setup({ property: MINE, members: ['ivy'] });
    await drain();
    await controller.setListenLanguage('fr');
    await drain();
    const state = media.state(context.roomUuid);
    // Read right after the room event's handler, before any reply can arrive.
    let atNotice: unknown[] | null = null;
    // The start event is sent before the languages are put back. The queued microtask runs once
    // that synchronous pass is over, so an await on the stopping path would show the old languages
    // here.
    controller.addEventListener({
      onInterpretationStartStateChanged: () =>
        queueMicrotask(() => (atNotice = [controller.listenLanguage, controller.speakLanguage])),
    });
    // The interpreters are kept and only the flag goes to false, so the local user's own
    // interpreter entry survives the stop.
    await room.setRoomProperties({
      interpretation: property({ interpreters: { [ME]: ['en', 'fr'] }, started: false }),
    });
    await until(() => atNotice !== null);
    expect(atNotice).toEqual([null, null]);
    expect(events).toContain('started(false, false)');
    await drain();
    expect([...state.channels].filter((c) => c.startsWith('ch-'))).toEqual([]);
    expect(state.playbackVolume.get(context.roomUuid)).toBe(100);
    expect(state.localAudio.get(context.roomUuid)).toBe(true);
    expect(controller.myInterpreter).not.toBeNull();
    controller.dispose();
  });
});

describe('members coming and going', () => {
  it.each([
    ['a host hears interpreters join and leave', 'host', 'ivy', ['interpreterJoin()', 'interpreterLeave()']],
    ['a member hears neither', 'member', 'ivy', []],
    ['a non-interpreter gives nothing', 'host', 'zoe', []],
  ])('%s', async (_name, role, who, expected) => {
    // The room starts without other members, so the join and the leave of the named member are the
    // only ones in play.
    const { room, controller, events } = await setup({ role, property: EN_FR, members: [] });
    await room.join({ uuid: who, name: who, inRtcChannel: true });
    await drain();
    await room.leave(who);
    await drain();
    expect(events.filter((e) => e.startsWith('interpreter'))).toEqual(expected);
    controller.dispose();
  });

  it('tells a listener that the last interpreter of its language left, and keeps the language', async () => {
    const { room, controller, events } = await setup({ property: EN_FR });
    await controller.setListenLanguage('fr');
    await drain();
    await room.leave('ivy');
    await until(() => events.includes('interpreterOffline(fr)'));
    // The settings still list ivy for fr, so the listener is told but not moved; the choice holds
    // in case an interpreter comes back.
    expect(controller.listenLanguage).toBe('fr');
    controller.dispose();
  });

  it('an event listener removed during a dispatch is skipped, and nothing is sent after dispose', async () => {
    const { room, controller, events, listener } = await setup({ property: '' });
    const other: string[] = [];
    controller.addEventListener({
      // Removes the second listener while the event is being handed out. It was in the list when
      // the dispatch began, yet must not be called.
      onInterpretationStartStateChanged: () => controller.removeEventListener(second),
    });
    const second = recorder(other);
    controller.addEventListener(second);
    await room.setRoomProperties({ interpretation: EN_FR });
    await until(() => controller.isInterpretationStarted);
    expect(events).toEqual(['started(true, false)']);
    expect(other).toEqual([]);
    controller.removeEventListener(listener);
    controller.dispose();
  });
});

describe('language names', () => {
  it.each([
    ['zh', 'Chinese', '中文', '中国語'],
    ['hi', 'Hindi', '印地语', 'ヒンディー語'],
    ['Klingon', 'Klingon', 'Klingon', 'Klingon'],
  ])('%s', (tag, en, zh, ja) => {
    // A tag outside the built-in list is returned unchanged in every text set, as the Klingon row
    // shows.
    expect(_getLanguageNameByTag(tag, new VelMeetingUIKitLocalizationsEn())).toBe(en);
    expect(_getLanguageNameByTag(tag, new VelMeetingUIKitLocalizationsZh())).toBe(zh);
    expect(_getLanguageNameByTag(tag, new VelMeetingUIKitLocalizationsJa())).toBe(ja);
  });

  it('gives none for none and keeps custom languages in their order', () => {
    expect(_getLanguageNameByTag(null)).toBeNull();
    InterpretationCustomLangCache.addLanguage('Elvish');
    InterpretationCustomLangCache.addLanguage('Dwarvish');
    // Adding a name again neither duplicates it nor moves it behind Dwarvish.
    InterpretationCustomLangCache.addLanguage('Elvish');
    // Only the last two entries are compared, because the cache lives for the whole process and
    // may hold earlier names.
    expect(InterpretationCustomLangCache.getLanguages().slice(-2)).toEqual(['Elvish', 'Dwarvish']);
  });
});
