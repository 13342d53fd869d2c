// The kit gallery's section of the avatar, microphone-level, ripple and
// page-dot views, as the kit's pages will use them. The members and their
// speaking volumes are the demo's stand-ins: pictures served by the demo, a
// broken address, a non-web address, and volumes that rise and fall.
import { useEffect, useState, type UIEvent } from 'react';
import { ObservableValue, StreamController, type Stream } from '../src/common/streamx';
import { AnimatedMicphoneVolume } from '../src/meeting_ui/uikit/animated_micphone_volume';
import { DotsIndicator } from '../src/meeting_ui/uikit/dots_indicator';
import { AvatarTextStyle, VelMeetingAvatar } from '../src/meeting_ui/uikit/meeting_avatar';
import { PointerEventAware } from '../src/meeting_ui/uikit/pointer_event_aware';
import { RippleAnimation } from '../src/meeting_ui/uikit/ripple_animation';

/**
 * Gives an absolute address on the page's own origin, so the demo's pictures differ in scheme from
 * the `file:` address that one member has.
 */
const picture = (file: string) => `${window.location.origin}/assets/avatars/${file}`;

/**
 * Both `name` and `url` may be null and reach the avatar as they are; the row's own name text
 * shows a dash for a null name.
 */
interface StandInMember {
  id: string;
  name: string | null;
  url: string | null;
  /** What the picture address is, for the reader of the gallery. */
  note: string;
  /** Speaking pattern: the loudest volume the stand-in reaches, 0 for a silent member. */
  loudness: number;
}

/**
 * Each entry is a different case for the avatar: Latin and Chinese names, an emoji, digits,
 * punctuation alone and no name, with a working, broken, non-web or absent picture address. `id`
 * is the React key and part of the test id, so it has to stay unique.
 */
const MEMBERS: readonly StandInMember[] = [
  { id: 'ann', name: 'Ann Lee', url: picture('ann.svg'), note: 'picture', loudness: 100 },
  { id: 'ben', name: '王小明', url: picture('ben.svg'), note: 'picture', loudness: 60 },
  { id: 'chen', name: '陈', url: picture('missing.png'), note: 'broken address', loudness: 90 },
  { id: 'dora', name: 'dora 😀', url: 'file:///sdcard/dora.png', note: 'non-web address', loudness: 40 },
  { id: 'room', name: '会议室 12', url: null, note: 'no picture', loudness: 0 },
  { id: 'num', name: '2024', url: null, note: 'digits', loudness: 75 },
  { id: 'punct', name: '…!?', url: null, note: 'no initials', loudness: 20 },
  { id: 'none', name: null, url: null, note: 'no name', loudness: 0 },
];

/** The volume stand-in: five values a second per member, a slow wave up to the member's loudness. */
function useStandInVolume(loudness: number): Stream<number | null> {
  // The lazy initialiser makes one controller per mounted row and keeps it across renders, so the
  // timer below and the volume view stay on the same source.
  const [controller] = useState(() => StreamController.broadcast<number | null>());
  useEffect(() => {
    let step = 0;
    const timer = setInterval(() => {
      step += 1;
      // Moves the sine from -1..1 to 0..1; the next line scales it to whole numbers from 0 to
      // `loudness`. With loudness 60, step 1 gives a wave of about 0.66 and a volume of 40. A full
      // rise and fall takes about 19 steps, or 3.8 seconds. A silent member still sends a 0 on
      // every tick.
      const wave = (Math.sin(step / 3) + 1) / 2;
      controller.add(Math.round(loudness * wave));
    }, 200);
    // Without this the timer would go on adding values after the row is gone, and a changed
    // `loudness` would leave two timers feeding one controller.
    return () => clearInterval(timer);
  }, [controller, loudness]);
  return controller.stream;
}

const avatarStyle = new AvatarTextStyle({ singleCharSize: 22, doubleCharSize: 18, latinSize: 20 });
const rippleAvatarStyle = new AvatarTextStyle({ singleCharSize: 22, doubleCharSize: 18, latinSize: 20 });

function MemberRow({ member }: { member: StandInMember }) {
  const volume = useStandInVolume(member.loudness);
  return (
    <li className="uikit-member" data-testid={`member-${member.id}`}>
      <VelMeetingAvatar size={48} name={member.name} url={member.url} textStyle={avatarStyle} />
      <span className="uikit-member-name">{member.name ?? '—'}</span>
      <span className="uikit-member-note">{member.note}</span>
      <AnimatedMicphoneVolume volume={volume} color={0xffffffff} width={20} height={20} />
    </li>
  );
}

/**
 * Sets both the number of pages and the number of dots. Page indexes count from 0, while the text
 * on a page counts from 1.
 */
const PAGES = 25;

function Pager() {
  // The selected page is an `ObservableValue` kept in `useState` without a setter. Selecting a
  // page therefore changes no React state here, and the 25 pages are not drawn again while the
  // user scrolls.
  const [pager] = useState(() => {
    const selected = new ObservableValue(0);
    return {
      selected,
      select: (page: number) => {
        selected.value = page;
      },
    };
  });
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const pages = event.currentTarget;
    // Picks the nearest page, so the dot moves at the halfway point: at a width of 360, an offset
    // of 170 rounds to page 0 and 190 to page 1. This counts on each page being as wide as the
    // strip. The `Math.max` avoids a division by zero while the strip has no width.
    pager.select(Math.round(pages.scrollLeft / Math.max(1, pages.clientWidth)));
  };
  return (
    <div className="uikit-pager" data-testid="uikit-pager">
      <div className="uikit-pages" onScroll={onScroll} tabIndex={0} role="region" aria-label="Gallery pages">
        {Array.from({ length: PAGES }, (_, i) => (
          <div key={i} className="uikit-page" data-page={i}>
            Page {i + 1} of {PAGES}
          </div>
        ))}
      </div>
      <PointerEventAware
        timeout={3000}
        child={
          <div className="uikit-dots">
            <DotsIndicator
              count={PAGES}
              selectedIndex={pager.selected}
              backgroundColor={0xff292933}
              color={0x80ffffff}
              selectedColor={0xffffffff}
            />
          </div>
        }
      />
    </div>
  );
}

/** The section the kit gallery mounts. */
export function UikitViewsGallery() {
  return (
    <section className="card" aria-labelledby="uikit-heading" data-testid="uikit-gallery">
      <h2 id="uikit-heading">Avatars, microphone levels, ripple and page dots</h2>
      <ul className="uikit-members">
        {MEMBERS.map((member) => (
          <MemberRow key={member.id} member={member} />
        ))}
      </ul>
      <div className="uikit-ripple">
        <RippleAnimation
          size={80}
          avatarSize={48}
          avatar={<VelMeetingAvatar size={48} name="Incoming 来电" textStyle={rippleAvatarStyle} />}
        />
      </div>
      <Pager />
    </section>
  );
}
