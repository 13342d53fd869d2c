// Captions and transcription in the kit screen. The page's own controls
// stand in for the More menu's two items: "Captions" switches my captions,
// "Transcription" opens the confirmation or the transcript. Bob and Carol
// read sentences into the caption engine; another host switches the
// meeting's transcription and the participants' caption permission; a
// switch makes me a participant, and another sets the meeting service's
// answer to the captions check.
import { useSyncExternalStore } from 'react';
import { SimCaptionSpeaker, type RoomSdkSim, type SimRoom } from '../sim/room_sdk';
import { ServersConfig } from '../src/meeting_core/config/servers_config';
import { MeetingBusinessUiState } from '../src/meeting_ui/pages/meeting_page/meeting_page_layout_state';
import { MeetingCaptionsSettingsPage } from '../src/meeting_ui/pages/transcription_ui/meeting_captions_settings_page';
import type { KitEnvironment } from '../src/platform/ui/kit_environment';
import { kitRoomStandIns } from './kit_room_standins';
import { findMeetingPage } from './kit_members_demo';
import { Store } from './store';

const SPEAKERS = [
  {
    uuid: 'bob',
    name: 'Bob',
    sentences: [
      'Good morning everyone, thanks for joining. ',
      'Let us start with the release plan for next week. ',
      'The build is green and the tests pass on every phone we have. ',
    ],
  },
  {
    uuid: 'carol',
    name: 'Carol',
    sentences: ['我这边没有问题。', '设计稿已经更新，请大家看一下。', '下周一我们再对一次。'],
  },
];

type ServiceAnswer = 'allow' | 'refuse' | 'refuseSilently';

const store = new Store<{ talking: boolean; service: ServiceAnswer; error: string | null }>({
  talking: false,
  service: 'allow',
  error: null,
});
const patch = (change: Partial<ReturnType<typeof store.get>>) => store.update((s) => ({ ...s, ...change }));

let speakers: SimCaptionSpeaker[] = [];

function pageOf(environment: KitEnvironment): MeetingBusinessUiState | null {
  const page = findMeetingPage(environment);
  return page instanceof MeetingBusinessUiState ? page : null;
}

function roomOf(sim: RoomSdkSim, environment: KitEnvironment): SimRoom | null {
  const page = pageOf(environment);
  return page === null ? null : kitRoomStandIns(sim).rooms.find(page.roomContext.roomUuid);
}

async function setServiceAnswer(answer: ServiceAnswer): Promise<void> {
  patch({ service: answer });
  const body =
    answer === 'allow'
      ? { captionPermissionCode: 0 }
      : { captionPermissionCode: 1041, captionPermissionMessage: answer === 'refuse' };
  try {
    await fetch(`${location.origin}/meeting-service/sim/switches`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  } catch (error) {
    patch({ error: String(error) });
  }
}

let serviceSet = false;

/** The captions check asks the meeting-service stand-in of this page, which answers as the switch says. */
async function ensureService(): Promise<void> {
  if (!ServersConfig.instance.serverUrl)
    ServersConfig.instance.serverUrl = `${location.origin}/meeting-service/`;
  if (serviceSet) return;
  serviceSet = true;
  await setServiceAnswer(store.get().service);
}

async function talk(sim: RoomSdkSim, environment: KitEnvironment): Promise<void> {
  const room = roomOf(sim, environment);
  if (room === null) return;
  if (store.get().talking) {
    for (const speaker of speakers) speaker.stop();
    speakers = [];
    patch({ talking: false });
    return;
  }
  for (const s of SPEAKERS) {
    if (room.find(s.uuid) === null) await room.join({ uuid: s.uuid, name: s.name, inRtcChannel: true });
  }
  const media = kitRoomStandIns(sim).media;
  speakers = SPEAKERS.map(
    (s, i) =>
      new SimCaptionSpeaker(media, {
        roomUuid: room.roomUuid,
        userUuid: s.uuid,
        sentences: s.sentences,
        paceMs: 350 + i * 150,
      }),
  );
  for (const speaker of speakers) speaker.start();
  patch({ talking: true });
}

export function CaptionsDemoPanel({ sim, environment }: { sim: RoomSdkSim; environment: KitEnvironment }) {
  const state = useSyncExternalStore(store.subscribe, store.get, store.get);
  const page = pageOf(environment);
  const room = roomOf(sim, environment);
  const running = page !== null && room !== null;
  const mine = page?.liveTranscription;
  const act = (run: () => unknown) => () => {
    if (!running) return;
    void ensureService()
      .then(run)
      .catch((error: unknown) => patch({ error: String(error) }));
  };
  const localUuid = page?.roomContext.localUuid ?? '';
  return (
    <section className="route-demo-room" aria-label="Captions and transcription" data-testid="captions-demo">
      <h2>Captions and transcription</h2>
      <div className="route-demo-buttons">
        <button
          type="button"
          data-testid="captions-toggle"
          aria-disabled={!running}
          onClick={act(() => mine?.enableCaption(!mine.transcriptionController.captionsEnabled))}
        >
          Captions (menu item)
        </button>
        <button
          type="button"
          data-testid="transcription-menu"
          aria-disabled={!running}
          onClick={act(() => mine?.handleTranscriptionMenuClicked())}
        >
          Transcription (menu item)
        </button>
        <button
          type="button"
          data-testid="captions-settings-open"
          aria-disabled={!running}
          onClick={act(() => page !== null && MeetingCaptionsSettingsPage.show(page.context))}
        >
          Subtitle settings
        </button>
        <button
          type="button"
          data-testid="captions-talk"
          aria-disabled={!running}
          onClick={act(() => talk(sim, environment))}
        >
          {state.talking ? 'Bob and Carol stop talking' : 'Bob and Carol talk'}
        </button>
        <button
          type="button"
          data-testid="captions-other-host-transcript"
          aria-disabled={!running}
          onClick={act(() =>
            room?.properties.get('transcript') === '1'
              ? room.deleteRoomProperties(['transcript'])
              : room?.setRoomProperties({ transcript: '1' }),
          )}
        >
          Another host switches transcription
        </button>
        <button
          type="button"
          data-testid="captions-other-host-perm"
          aria-disabled={!running}
          onClick={act(() =>
            room?.setRoomProperties({ capPerm: room.properties.get('capPerm') === '0' ? '1' : '0' }),
          )}
        >
          Another host switches the participants' captions
        </button>
        <button
          type="button"
          data-testid="captions-make-participant"
          aria-disabled={!running}
          onClick={act(() => room?.setRole(localUuid, 'member'))}
        >
          Make me a participant
        </button>
        <button
          type="button"
          data-testid="captions-make-host"
          aria-disabled={!running}
          onClick={act(() => room?.setRole(localUuid, 'host'))}
        >
          Make me the host
        </button>
        <label className="route-demo-switch">
          Captions check answers
          <select
            data-testid="captions-service"
            value={state.service}
            onChange={(event) => void setServiceAnswer(event.target.value as ServiceAnswer)}
          >
            <option value="allow">0 (allowed)</option>
            <option value="refuse">1041 with a message</option>
            <option value="refuseSilently">1041 without a message</option>
          </select>
        </label>
      </div>
      {state.error !== null ? <p role="alert">{state.error}</p> : null}
    </section>
  );
}
