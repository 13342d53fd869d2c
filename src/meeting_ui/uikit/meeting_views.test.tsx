// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen as dom } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ObservableValue } from '../../common/streamx';
import { Route } from '../../platform/ui/navigator';
import { mountKit, type KitFixture } from './kit_test_fixture';
import { VelMeetingUIKitLocalizationsScope } from './localizations_scope';
import {
  GotoTile,
  MeetingArrowItem,
  MeetingCard,
  MeetingSwitchItem,
  MeetingTextButton,
  SwitchTile,
} from './meeting_views';
import { TitleBar, TitleBarCloseIcon, TitleBarTitle } from './title_bar';

/**
 * Set only by tests that need a navigator; the others render their views directly and leave it
 * null.
 */
let kit: KitFixture | null = null;
afterEach(() => {
  kit?.unmount();
  // Cleared so that a following test without a kit does not unmount this one again.
  kit = null;
  cleanup();
});

const inScope = (node: React.ReactNode) => render(<VelMeetingUIKitLocalizationsScope child={node} />);

describe('shared views', () => {
  it('a card without title and icon shows its rows at the top; with a title, a heading strip first', () => {
    const { container } = render(
      <>
        <MeetingCard>
          <p>row</p>
        </MeetingCard>
        <MeetingCard title="Audio" icon={0xe7a5}>
          <p>row 2</p>
        </MeetingCard>
      </>,
    );
    // Each card's root is a `section`, and the query returns them in document order, so the
    // untitled card comes first.
    const [plain, titled] = container.querySelectorAll('section');
    expect(plain.firstElementChild?.textContent).toBe('row');
    // Read side by side because the default margin is a shorthand; the bottom side is the one
    // without a gap.
    expect([
      plain.style.marginLeft,
      plain.style.marginTop,
      plain.style.marginRight,
      plain.style.marginBottom,
    ]).toEqual(['16px', '16px', '16px', '0px']);
    expect(titled.firstElementChild?.textContent).toBe('Audio');
    expect(titled.querySelector('[data-glyph="e7a5"]')).not.toBeNull();
  });

  // The missing handler alone is what disables the button; there is no separate prop for it.
  it.each([
    { onPressed: undefined, disabled: true, fill: '60%' },
    { onPressed: vi.fn(), disabled: false, fill: '100%' },
  ])('a text button with onPressed $onPressed is disabled: $disabled', ({ onPressed, disabled, fill }) => {
    render(
      <MeetingTextButton text="Join" textColor="#fff" backgroundColor="#337eff" onPressed={onPressed} />,
    );
    const button = dom.getByRole('button', { name: 'Join' }) as HTMLButtonElement;
    expect(button.disabled).toBe(disabled);
    // The percentage sits inside a `color-mix()` value, so the raw attribute text is searched for
    // it.
    expect(button.getAttribute('style')).toContain(fill);
    // The click is sent in both cases. On the disabled button it only has to pass without an
    // error.
    fireEvent.click(button);
    if (onPressed) expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('a title bar without leading still has both side parts, so the title stays centred', () => {
    const { container } = render(
      <TitleBar title={<TitleBarTitle title="Settings" />} trailing={<span>x</span>} />,
    );
    const bar = container.firstElementChild!;
    expect(bar.children.length).toBe(3);
    // The side parts' class names may differ only in the words leading and trailing; equal styling
    // on both sides is what centres the title.
    expect(bar.children[0].className).toBe(bar.children[2].className.replace('trailing', 'leading'));
    expect(bar.children[1].textContent).toBe('Settings');
  });

  it('a switch row reports the opposite value from a tap on the switch margin and never changes its own value', () => {
    const value = new ObservableValue(false);
    const requested: boolean[] = [];
    inScope(
      <MeetingSwitchItem
        switchKey="openCamera"
        title="Camera"
        contentBuilder={(on) => <span>{on ? 'on' : 'off'}</span>}
        valueNotifier={value}
        onChanged={(v) => requested.push(v)}
      />,
    );
    const sw = dom.getByRole('switch', { name: 'Camera' });
    expect(sw.getAttribute('aria-checked')).toBe('false');
    expect(sw.dataset.testid).toBe('openCamera');
    fireEvent.click(sw); // the margin is the switch button's own padding
    // The row shows false, so one tap asks for `!false`, which is true.
    expect(requested).toEqual([true]);
    // Nobody has updated the notifier yet, so the switch must still show the old value.
    expect(sw.getAttribute('aria-checked')).toBe('false');
    // Plays the owner's part: the subscription, not the tap, makes the row render again. `void`
    // keeps the assigned value from becoming the return value of the `act` callback.
    act(() => void (value.value = true));
    expect(sw.getAttribute('aria-checked')).toBe('true');
    expect(dom.getByText('on')).toBeDefined();
  });

  it('a switch tile is a real switch that carries the tile key', () => {
    const changed: boolean[] = [];
    // The bare `value` attribute means true, so the tap below must request false.
    render(<SwitchTile title="Mirror" value valueKey="mirror" onChanged={(v) => changed.push(v)} />);
    const sw = dom.getByRole('switch', { name: 'Mirror' });
    expect(sw.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(sw);
    expect(changed).toEqual([false]);
    expect(sw.dataset.testid).toBe('mirror');
  });

  it('a goto tile without onTap reacts to no touch and is no button; with onTap the whole row is one', () => {
    const onTap = vi.fn();
    render(
      <>
        <GotoTile title="Inert" testId="inert" />
        <GotoTile title="Go" onTap={onTap} />
      </>,
    );
    expect(dom.getByTestId('inert').tagName).toBe('DIV');
    // The arrow is drawn even on the inert tile, because it depends on `trailing` and not on
    // `onTap`.
    expect(dom.getByTestId('inert').querySelector('[data-glyph="e7a5"]')).not.toBeNull();
    fireEvent.click(dom.getByRole('button', { name: 'Go' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // Without content the title takes the free space; with content it keeps its natural width and
  // leaves the space to the value.
  it.each([
    { content: undefined, showArrow: true, titleGrows: true, arrow: true },
    { content: 'English', showArrow: false, titleGrows: false, arrow: false },
  ])(
    'an arrow row with content $content and showArrow $showArrow',
    ({ content, showArrow, titleGrows, arrow }) => {
      render(
        <MeetingArrowItem title="Language" content={content} showArrow={showArrow} onTap={() => undefined} />,
      );
      const row = dom.getByRole('button');
      expect(row.style.minHeight).toBe('48px');
      // Only the grow and shrink factors are compared: '1 1' when the title fills the row, '0 1'
      // when it does not.
      expect((row.firstElementChild as HTMLElement).style.flex.startsWith('1 1')).toBe(titleGrows);
      expect(row.querySelector('[data-glyph="e7a5"]') !== null).toBe(arrow);
    },
  );

  it('the close icon pops its navigator’s top route, or runs its own action', () => {
    kit = mountKit();
    const nav = kit.environment.rootNavigator;
    const action = vi.fn();
    // The route's page holds two close icons, one with the default action and one with its own;
    // the wrapper around the second has no effect on the clicks.
    act(
      () =>
        void nav.push(
          new Route({
            typeName: 'T',
            builder: () => (
              <>
                <TitleBarCloseIcon />
                <div data-testid="own">
                  <TitleBarCloseIcon onPressed={action} />
                </div>
              </>
            ),
          }),
        ),
    );
    // Document order puts the icon without a handler first.
    const [pops, own] = dom.getAllByRole('button', { name: 'Close' });
    expect(pops.dataset.testid).toBe('close');
    // The icon with its own action is clicked first, since popping the route would take both icons
    // away.
    act(() => fireEvent.click(own));
    expect(action).toHaveBeenCalledTimes(1);
    // The home route and the pushed one are both still there, so the custom action replaced the
    // pop instead of adding to it.
    expect(nav.routes.length).toBe(2);
    act(() => fireEvent.click(pops));
    expect(nav.routes.length).toBe(1);
  });
});
