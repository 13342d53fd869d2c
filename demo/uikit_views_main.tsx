// A phone-sized page for the kit's shared views until the kit screen
// exists: bars at the top and the bottom as the in-meeting page has them,
// the gallery section in between, and the local preview floating above it
// all in a 92 x 162 draggable view that keeps clear of the bars.
import './kit_texts';
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { ObservableValue } from '../src/common/streamx';
import { DraggablePositioned } from '../src/meeting_ui/uikit/draggable_positioned';
import type { DraggableAlignment, EdgeInsets } from '../src/meeting_ui/uikit/draggable_positioned_state';
import { VelCurves } from '../src/meeting_ui/uikit/frame_ticker';
import { AvatarTextStyle, VelMeetingAvatar } from '../src/meeting_ui/uikit/meeting_avatar';
import { UikitViewsGallery } from './uikit_gallery';

const TOP_BAR = 44;
const BOTTOM_BAR = 34;
const previewStyle = new AvatarTextStyle({ singleCharSize: 22, doubleCharSize: 18, latinSize: 20 });

function FloatingPreview() {
  const [paddings] = useState(
    () => new ObservableValue<EdgeInsets>({ left: 0, top: TOP_BAR, right: 0, bottom: BOTTOM_BAR }),
  );
  const [corner, setCorner] = useState<DraggableAlignment | null>(null);
  return (
    <>
      <div className="uikit-stage">
        <DraggablePositioned
          size={{ width: 92, height: 162 }}
          viewPaddings={paddings}
          duration={500}
          curve={VelCurves.easeOut}
          initialAlignment="topRight"
          onAlignmentChanged={setCorner}
          builder={() => (
            <div className="uikit-preview" data-testid="local-preview">
              <VelMeetingAvatar size={48} name="Me" textStyle={previewStyle} />
            </div>
          )}
        />
      </div>
      <p className="uikit-corner" data-testid="preview-corner" aria-live="polite">
        Preview pinned: {corner ?? 'not moved yet'}
      </p>
    </>
  );
}

function App() {
  return (
    <>
      <header className="uikit-top-bar">
        <h1>Shared views</h1>
      </header>
      <main className="uikit-content">
        <FloatingPreview />
        <UikitViewsGallery />
      </main>
      <footer className="uikit-bottom-bar">Drag the preview; let go to pin it.</footer>
    </>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
