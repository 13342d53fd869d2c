// The meeting route demo's whiteboard stand-ins: the host grants and
// revokes my right to draw ("wbDrawable"), and the shared board asks the
// kit for a file to insert and shows the path it got back. Copies into the
// kit's "/whiteboard/" folder are counted, so a file picked twice shows
// one copy.
import { useSyncExternalStore } from 'react';
import type { SimRoom } from '../sim/room_sdk';
import type { SimWhiteboards } from '../sim/room_sdk/whiteboard_sim';
import { getFiles, setFiles, type VelFiles } from '../src/platform/files';
import { Store } from './store';

interface BoardDemoState {
  readonly answer: string | null;
  readonly asked: number;
  readonly copies: number;
}

const store = new Store<BoardDemoState>({ answer: null, asked: 0, copies: 0 });

/** The kit's files with the copies into "/whiteboard/" counted (their temporary names aside). */
class CountingFiles implements VelFiles {
  constructor(private readonly inner: VelFiles) {}
  exists(path: string) {
    return this.inner.exists(path);
  }
  async copy(from: string, to: string) {
    await this.inner.copy(from, to);
    if (to.includes('/whiteboard/') && !to.endsWith('.part'))
      store.update((s) => ({ ...s, copies: s.copies + 1 }));
  }
  delete(path: string) {
    return this.inner.delete(path);
  }
}
setFiles(new CountingFiles(getFiles()));

const REQUESTS = [
  { label: 'The whiteboard asks for a picture', types: ['image/*'], testId: 'board-ask-image' },
  { label: 'The whiteboard asks for a video', types: ['video/*'], testId: 'board-ask-video' },
  { label: 'The whiteboard asks for a document', types: ['application/pdf'], testId: 'board-ask-file' },
] as const;

export function WhiteboardDemoPanel({
  room,
  boards,
}: {
  room: SimRoom | null;
  boards: SimWhiteboards | null;
}) {
  const state = useSyncExternalStore(store.subscribe, store.get, store.get);
  const local = room?.local?.uuid ?? null;
  const drawable = (allow: boolean) => {
    if (room !== null && local !== null) void room.setWhiteboardDrawable(local, allow);
  };
  const ask = async (types: readonly string[]) => {
    if (room === null || boards === null) return;
    store.update((s) => ({ ...s, asked: s.asked + 1 }));
    const answer = await boards.requestFile(room.roomUuid, types);
    store.update((s) => ({ ...s, answer }));
  };
  return (
    <section className="route-demo-room" aria-label="Whiteboard">
      <h2>Whiteboard</h2>
      <p>Share it first with &quot;A member shares the whiteboard&quot; in the Room panel.</p>
      <div className="route-demo-buttons">
        <button type="button" data-testid="board-grant" onClick={() => drawable(true)}>
          The host lets me draw
        </button>
        <button type="button" data-testid="board-revoke" onClick={() => drawable(false)}>
          The host stops my drawing
        </button>
        {REQUESTS.map((request) => (
          <button
            key={request.testId}
            type="button"
            data-testid={request.testId}
            onClick={() => void ask(request.types)}
          >
            {request.label}
          </button>
        ))}
      </div>
      <p data-testid="board-answer">
        {state.asked === 0 ? 'No request yet' : `Answer: ${state.answer ?? 'none'}`}
      </p>
      <p data-testid="board-copies">Copies into /whiteboard/: {state.copies}</p>
    </section>
  );
}
