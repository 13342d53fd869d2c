// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { pluginFixture } from '../../../sim/meeting_plugin/test_fixture';
import { Profiler, type ReactNode } from 'react';
import { VelMeetingUIKitLocalizationsEn } from '../../meeting_localization/meeting_localizations_en';
import { VelMeetingUIKitLocalizationsContext } from '../../meeting_localization/meeting_localizations_context';
import { PlatformImage } from '../../meeting_plugin/platform_image/platform_image';
import type { VelMenuClickInfo } from './menu_click_info';
import {
  VelCheckableMenuItem,
  VelMenuItemInfo,
  VelMenuItemState,
  VelSingleStateMenuItem,
  VelMenuVisibility,
} from './menu_item';
import { VelMenuItems } from './menu_items';
import {
  CheckableMenuItem,
  getImage,
  MenuIconFailures,
  MenuIconFailuresScope,
  MenuItemInfo,
  SingleStateMenuItem,
  _getMenuTitle,
} from './menu_item_view';
import { createMenuItemController, MeetingMenuToolbar } from './menu_toolbar';

/**
 * One English text set serves both the direct title checks and the provider in `withTexts`, which
 * is why the expected default titles below are English.
 */
const en = new VelMeetingUIKitLocalizationsEn();
const { none, uncheck, checked } = VelMenuItemState;

function withTexts(node: ReactNode) {
  return render(
    <VelMeetingUIKitLocalizationsContext.Provider value={en}>
      {node}
    </VelMeetingUIKitLocalizationsContext.Provider>,
  );
}

beforeEach(() => {
  // jsdom cannot decode images; a failed host image is reported, not shown.
  PlatformImage.errorReporter = () => undefined;
});
// Unmounts what a test rendered. Queries on `screen` search the whole document, so leftovers would
// give `getByTestId` more than one match and make it throw.
afterEach(cleanup);

const info = (init: ConstructorParameters<typeof VelMenuItemInfo>[0]) => new VelMenuItemInfo(init);

// The length limit applies to the text as given and trimming comes afterwards: two blanks around
// eight digits make 10 units and pass, then show as eight. A text that is absent, empty or over 10
// units gives way to the default title of the id, and ids without one, such as 75 and 101, show an
// empty title. Three blanks are within the limit, so the trimmed, empty text is the result.
describe('_getMenuTitle', () => {
  it.each([
    ['a host text with blanks around it, 7 units', 100, '  Rec  ', none, 'Rec'],
    ['exactly 10 units', 100, '0123456789', none, '0123456789'],
    ['10 units with blanks, counted before trimming', 100, ' 12345678 ', none, '12345678'],
    ['11 units on a web-app id: no default title', 75, 'Whiteboard1', none, ''],
    ['11 units on a built-in id: its default title', 28, 'Settings!!!', none, 'Settings'],
    ['no text on a checkable built-in item, checked', 0, null, checked, 'Unmute'],
    ['no text on a checkable built-in item, unchecked', 0, null, uncheck, 'Mute'],
    ['an empty text on a host item', 101, '', none, ''],
    ['only blanks: the trimmed text', 101, '   ', none, ''],
    ['a markup-looking text stays text', 102, '<b>x</b>', none, '<b>x</b>'],
  ])('%s', (_, itemId, text, state, title) => {
    expect(_getMenuTitle(en, itemId, info({ text }), state)).toBe(title);
  });
});

describe('an item whose title is too long to show', () => {
  it('keeps its full text as the button name for screen readers', () => {
    // The title has 14 units, over the limit of 10, and id 75 has no default title to take its
    // place.
    const item = new VelSingleStateMenuItem({
      itemId: 75,
      visibility: VelMenuVisibility.visibleAlways,
      singleStateItem: info({ text: 'Whiteboard Pro' }),
    });
    withTexts(<SingleStateMenuItem item={item} onMenuItemClick={() => {}} isMoreMenuItem />);
    expect(screen.getByTestId('menu-title').textContent).toBe('');
    // The visible title is empty, so the accessible name has to come from the full text of the
    // info.
    expect(screen.getByRole('button', { name: 'Whiteboard Pro' })).toBeTruthy();
  });
});

// With `isNetworkIcon` set, http and https addresses become network sources. Anything else,
// including text that is no address at all, becomes an invalid source that still carries the
// address it was given.
describe('getImage', () => {
  it.each([
    [
      'an https address',
      'https://cdn.example.com/rec.png',
      true,
      { kind: 'network', url: 'https://cdn.example.com/rec.png' },
    ],
    ['an http address', 'http://10.0.0.2/a.png', true, { kind: 'network', url: 'http://10.0.0.2/a.png' }],
    ['a script address', 'javascript:alert(1)', true, { kind: 'invalid', address: 'javascript:alert(1)' }],
    [
      'a data address',
      'data:image/png;base64,AAAA',
      true,
      { kind: 'invalid', address: 'data:image/png;base64,AAAA' },
    ],
    ['not an address', 'rec.png', true, { kind: 'invalid', address: 'rec.png' }],
  ])('%s', (_, icon, isNetworkIcon, source) => {
    expect(getImage(info({ icon, isNetworkIcon }))).toEqual(source);
  });

  it('gives the host app image of the name, never an address', () => {
    // `isNetworkIcon` is absent and so false: the icon is taken as an image name, whatever it
    // looks like.
    const source = MenuItemInfo.getImage(info({ icon: 'https://x/rec' }));
    expect(source.kind).toBe('platform');
    // The check of `kind` narrows the union so that `image` can be read; for another kind the
    // expression is false and the assertion fails.
    expect(source.kind === 'platform' && source.image.key).toBe('https://x/rec');
  });
});

describe('MenuItemInfo', () => {
  // Gives the glyph's code point as lower-case hex, or undefined when no glyph was drawn.
  const glyphOf = (container: HTMLElement) =>
    container.querySelector('[data-glyph]')?.getAttribute('data-glyph');

  // Three renders in turn, each with one source fewer to choose from. The first two are unmounted
  // before the next render, so that no query meets an earlier view.
  it('takes the icon builder first, then the info’s image, then the built-in glyph', () => {
    const built = withTexts(
      <MenuItemInfo
        itemId={1}
        info={info({ icon: 'cam' })}
        state={uncheck}
        isMoreMenuItem={false}
        iconBuilder={(s) => <i data-testid="built">{s}</i>}
      />,
    );
    // The builder receives the `VelMenuItemState` itself, here 1 for `uncheck`, and wins although
    // the info names an image.
    expect(screen.getByTestId('built').textContent).toBe(String(uncheck));
    built.unmount();

    const glyph = withTexts(
      <MenuItemInfo itemId={1} info={info({ icon: '0' })} state={uncheck} isMoreMenuItem={false} />,
    );
    // The icon "0" counts as no icon, so the table of built-in glyphs is used. Its key is the
    // value from `getState`, not the enum: `uncheck` is 1 but folds to 0, which selects e760.
    // Using 1 as the key would draw e762, the glyph of the checked state.
    expect(glyphOf(glyph.container)).toBe('e760');
    glyph.unmount();

    const network = withTexts(
      <MenuItemInfo
        itemId={1}
        info={info({ icon: 'https://cdn.example.com/c.png', isNetworkIcon: true })}
        state={uncheck}
        isMoreMenuItem={false}
      />,
    );
    expect(network.container.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example.com/c.png');
    // The load failure is fired by hand, since the test environment does not fetch the image.
    fireEvent.error(network.container.querySelector('img')!);
    expect(screen.getByTestId('menu-icon-failed')).toBeTruthy();
    // A failed icon leaves the title alone. The info has no text, so this is the default title of
    // the unchecked state.
    expect(screen.getByTestId('menu-title').textContent).toBe('Video Off');
  });

  it('shows the warning icon for an address it does not load and for a host image that fails', async () => {
    const { native } = pluginFixture();
    withTexts(
      <>
        <MenuItemInfo
          itemId={100}
          info={info({ text: 'A', icon: 'javascript:x', isNetworkIcon: true })}
          state={none}
          isMoreMenuItem={false}
        />
        <MenuItemInfo
          itemId={101}
          info={info({ text: 'B', icon: 'rec' })}
          state={none}
          isMoreMenuItem={false}
        />
      </>,
    );
    // Checked before anything is awaited: the refused address shows its warning on the first
    // render, while the host image is still being asked for.
    expect(screen.getAllByTestId('menu-icon-failed')).toHaveLength(1);
    await waitFor(() => expect(screen.getAllByTestId('menu-icon-failed')).toHaveLength(2));
    // A single native call, for the image named `rec`; the refused address caused none.
    expect(native.calls.map((call) => call.method)).toEqual(['loadImage']);
  });

  it('asks for a failed icon once per page: views made again show the warning without asking', async () => {
    const { native } = pluginFixture();
    // Created outside `views`, so both renders below share one record of failures although the
    // views themselves are made anew.
    const failures = new MenuIconFailures();
    const views = () => (
      <MenuIconFailuresScope failures={failures}>
        <MenuItemInfo
          itemId={100}
          info={info({ text: 'A', icon: 'https://cdn.example.com/a.png', isNetworkIcon: true })}
          state={none}
          isMoreMenuItem
        />
        <MenuItemInfo itemId={101} info={info({ text: 'B', icon: 'rec' })} state={none} isMoreMenuItem />
      </MenuIconFailuresScope>
    );
    const first = withTexts(views());
    // The two icons fail in different ways: the network image through its error event, the host
    // image when the native call gives no picture. Both must be on record before the first tree
    // goes away.
    fireEvent.error(first.container.querySelector('img')!);
    await waitFor(() => expect(screen.getAllByTestId('menu-icon-failed')).toHaveLength(2));
    first.unmount();

    // More opened again: the same page's views, drawn anew.
    const second = withTexts(views());
    // No `img` element means no second request for the network address.
    expect(second.container.querySelector('img')).toBeNull();
    expect(screen.getAllByTestId('menu-icon-failed')).toHaveLength(2);
    // An empty async `act` lets pending effects and promises run, so a late second `loadImage`
    // call would show up in the next assertion.
    await act(async () => {});
    expect(native.calls.map((call) => call.method)).toEqual(['loadImage']);
    second.unmount();

    // Another page keeps its own record and asks again.
    withTexts(
      <MenuIconFailuresScope failures={new MenuIconFailures()}>
        <MenuItemInfo
          itemId={100}
          info={info({ text: 'A', icon: 'https://cdn.example.com/a.png', isNetworkIcon: true })}
          state={none}
          isMoreMenuItem
        />
      </MenuIconFailuresScope>,
    );
    // The earlier trees are unmounted, so the `img` found in the document belongs to the page with
    // the new record.
    expect(document.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example.com/a.png');
  });

  // Id 100 has no built-in glyph and the info names no icon, so the box has no child. It still
  // takes its full side, 28 when no size is given, and so holds its place in the layout.
  it.each([
    ['absent', undefined, 28],
    ['given', 24, 24],
  ])('draws an icon box of the icon size when %s, empty for an id without a glyph', (_, iconSize, side) => {
    withTexts(
      <MenuItemInfo itemId={100} info={info({})} state={none} isMoreMenuItem={false} iconSize={iconSize} />,
    );
    const box = screen.getByTestId('menu-icon-box');
    expect([box.style.width, box.style.height, box.childElementCount]).toEqual([`${side}px`, `${side}px`, 0]);
  });

  // The tip builder is handed the finished icon box and may wrap it, as the badge does here. A
  // null result means no tip, not no icon.
  it('puts what the tip builder gives in place of the box, and keeps the box when it gives nothing', () => {
    withTexts(
      <>
        <MenuItemInfo
          itemId={3}
          info={info({})}
          state={none}
          isMoreMenuItem={false}
          tipBuilder={(box) => <b data-testid="badge">{box}9</b>}
        />
        <MenuItemInfo
          itemId={3}
          info={info({})}
          state={none}
          isMoreMenuItem={false}
          tipBuilder={() => null}
        />
      </>,
    );
    expect(screen.getByTestId('badge').textContent).toBe('9');
    expect(screen.getByTestId('badge').querySelector('[data-testid="menu-icon-box"]')).toBeTruthy();
    // One box sits inside the badge and the other is the one kept for the null result.
    expect(screen.getAllByTestId('menu-icon-box')).toHaveLength(2);
  });
});

describe('item views', () => {
  // Starts checked, so a controller made from it opens on 'Stop rec'. The blanks around 'Rec' let
  // a test see that the drawn title is trimmed.
  const hostItem = () =>
    new VelCheckableMenuItem({
      itemId: 100,
      visibility: VelMenuVisibility.visibleAlways,
      uncheckStateItem: info({ text: '  Rec  ', icon: '0' }),
      checkedStateItem: info({ text: 'Stop rec' }),
      checked: true,
    });

  it('a checkable view follows its controller without a render of its parent', () => {
    const item = hostItem();
    const controller = createMenuItemController(item);
    let parentRenders = 0;
    function Parent() {
      parentRenders += 1;
      return (
        <CheckableMenuItem
          item={item}
          controller={controller}
          iconSize={24}
          isMoreMenuItem={false}
          onMenuItemClick={() => undefined}
        />
      );
    }
    withTexts(<Parent />);
    expect(screen.getByTestId('menu-title').textContent).toBe('Stop rec');
    // The mount has already counted a parent render; from here on a count above 0 would mean that
    // the state change reached the parent.
    parentRenders = 0;
    act(() => controller.moveStateTo(uncheck));
    expect(screen.getByTestId('menu-title').textContent).toBe('Rec');
    // The title changed with no parent render, so the view must be listening to the controller
    // itself.
    expect(parentRenders).toBe(0);
  });

  it('a tap sends the state of that moment and changes nothing; a single-state tap sends the id', () => {
    const item = hostItem();
    const controller = createMenuItemController(item);
    const clicks: string[] = [];
    // `JSON.stringify` writes a `Map` as an empty object, so the entries are spread into a list
    // first; this also pins their order.
    const record = (click: VelMenuClickInfo) => clicks.push(JSON.stringify([...click.toJson()]));
    withTexts(
      <>
        <CheckableMenuItem
          item={item}
          controller={controller}
          iconSize={24}
          isMoreMenuItem={false}
          onMenuItemClick={record}
        />
        <SingleStateMenuItem item={VelMenuItems.settings} isMoreMenuItem onMenuItemClick={record} />
      </>,
    );
    fireEvent.click(screen.getByTestId('menu-view-100'));
    // The second tap shows that the first did not toggle the item: it would otherwise send state
    // 0.
    fireEvent.click(screen.getByTestId('menu-view-100'));
    // The controller still holds `checked` after two taps. Moving the state is left to whoever
    // handles the click.
    expect(controller.value).toBe(checked);
    act(() => controller.moveStateTo(uncheck));
    fireEvent.click(screen.getByTestId('menu-view-100'));
    fireEvent.click(screen.getByTestId('menu-view-28'));
    // Clicks carry the folded value, not the enum: `checked` is 2 but is sent as 1, and `uncheck`
    // is 1 but is sent as 0. The single-state click has type 0 and no state entry.
    expect(clicks).toEqual([
      '[["type",1],["itemId",100],["state",1]]',
      '[["type",1],["itemId",100],["state",1]]',
      '[["type",1],["itemId",100],["state",0]]',
      '[["type",0],["itemId",28]]',
    ]);
  });

  it('a toolbar of 20 items renders only the view whose controller changed', () => {
    const items = Array.from(
      { length: 20 },
      (_, i) =>
        new VelCheckableMenuItem({
          itemId: 100 + i,
          visibility: VelMenuVisibility.visibleAlways,
          uncheckStateItem: info({ text: `On ${i}` }),
          checkedStateItem: info({ text: `Off ${i}` }),
        }),
    );
    // Made once and kept by id, so the test can move the very controller that the toolbar's view
    // listens to.
    const controllers = new Map(items.map((item) => [item.itemId, createMenuItemController(item)]));
    const commits: string[] = [];
    withTexts(
      <Profiler id="toolbar" onRender={(id, phase) => commits.push(phase)}>
        <MeetingMenuToolbar
          items={items}
          controllerOf={(item) => controllers.get(item.itemId)!}
          onMenuItemClick={() => undefined}
        />
      </Profiler>,
    );
    // Drops the commits of the first mount, leaving room for those caused by the state change.
    commits.length = 0;
    // Item 107 gives no `checked` and so starts unchecked as 'On 7'; one `moveState` takes it to
    // the checked title.
    act(() => controllers.get(107)!.moveState());
    expect(screen.getByTestId('menu-view-107').textContent).toBe('Off 7');
    expect(screen.getByTestId('menu-view-106').textContent).toBe('On 6');
    // The profiler reports once per commit within its tree, so a single 'update' means the change
    // was drawn in one pass with nothing mounted again.
    expect(commits).toEqual(['update']);
  });

  it('the toolbar draws the More button at 28 and the others at 24', () => {
    // The id decides the larger size: this item has no text or icon of its own that could mark it
    // as the More button.
    const more = new VelSingleStateMenuItem({
      itemId: 50,
      visibility: VelMenuVisibility.visibleAlways,
      singleStateItem: info({}),
    });
    withTexts(
      <MeetingMenuToolbar
        items={[VelMenuItems.settings, more]}
        controllerOf={createMenuItemController}
        onMenuItemClick={() => undefined}
      />,
    );
    // Boxes are found in document order, so the widths also show that the toolbar keeps the order
    // of `items`.
    expect(screen.getAllByTestId('menu-icon-box').map((box) => box.style.width)).toEqual(['24px', '28px']);
  });
});
