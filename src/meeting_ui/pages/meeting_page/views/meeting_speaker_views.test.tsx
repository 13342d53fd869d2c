// @vitest-environment jsdom
import { act, cleanup, screen as dom } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { StreamController } from '../../../../common/streamx';
import { Route } from '../../../../platform/ui/navigator';
import type { VelRoomMember } from '../../../../roomkit/api/room_member';
import { mountKit, type KitFixture } from '../../../uikit/kit_test_fixture';
import { VelMeetingUIKitLocalizationsScope } from '../../../uikit/localizations_scope';
import type { MeetingGalleryController } from '../meeting_gallery_controller';
import { CornerTipView } from './meeting_speaker_views';

/**
 * Kept outside the test case so that the teardown can unmount the kit even after an assertion has
 * thrown.
 */
let kit: KitFixture | null = null;
afterEach(() => {
  kit?.unmount();
  kit = null;
  cleanup();
});

/**
 * The stub carries just `volumeOf`, the one gallery member a label's microphone calls. Its stream
 * never emits, so the label is tested without a volume.
 */
const gallery = {
  volumeOf: () => new StreamController<number | null>().stream,
} as unknown as MeetingGalleryController;
/**
 * Audio is connected and both invite flags are off, because `CornerTipView` draws no microphone
 * otherwise and the queries would find no icon.
 */
const member = (uuid: string, isAudioOn: boolean) =>
  ({
    uuid,
    name: uuid,
    isAudioConnected: true,
    isAudioOn,
    isInAppInviting: false,
    isInSIPInviting: false,
  }) as unknown as VelRoomMember;

describe("a tile's microphone", () => {
  it.each([
    ['en-US', 'Microphone on', 'Microphone off'],
    ['zh-CN', '麦克风已开启', '麦克风已关闭'],
    ['ja-JP', 'マイクオン', 'マイクオフ'],
  ])('says its state in %s', async (language, on, off) => {
    kit = mountKit({ language });
    const tiles = (
      <VelMeetingUIKitLocalizationsScope
        child={
          <>
            <CornerTipView gallery={gallery} member={member('bob', true)} testId="bob" />
            <CornerTipView gallery={gallery} member={member('carol', false)} testId="carol" />
          </>
        }
      />
    );
    // The push is not awaited; `act` flushes the renders it causes before the queries run.
    await act(async () => {
      void kit!.environment.rootNavigator.push(new Route({ typeName: 'Tiles', builder: () => tiles }));
    });
    // The two states come from different elements, a span around the volume animation and a
    // labelled glyph, so each is checked on a tile of its own.
    expect(dom.getByTestId('bob').querySelector('[role="img"]')?.getAttribute('aria-label')).toBe(on);
    expect(dom.getByTestId('carol').querySelector('[role="img"]')?.getAttribute('aria-label')).toBe(off);
  });
});
