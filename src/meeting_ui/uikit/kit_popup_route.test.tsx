// @vitest-environment jsdom
import { act, cleanup, screen as dom } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ObservableValue } from '../../common/streamx';
import { TextHeading } from '../../platform/ui/heading';
import type { RouteKind } from '../../platform/ui/navigator';
import { useObservableValue } from '../../platform/ui/ui_context';
import { ViewContext } from '../../platform/ui/view_context';
import { pushKitPopup } from './kit_popup_route';
import { mountKit, type KitFixture } from './kit_test_fixture';

/**
 * Both are replaced before every test, so no route or view context carries over from one case to
 * the next.
 */
let kit: KitFixture;
let context: ViewContext;

beforeEach(() => {
  kit = mountKit();
  // The handle belongs to the route on top of the root navigator, here the blank home page.
  // pushKitPopup gets no navigator in these tests, so it pushes on this context's own one.
  context = ViewContext.forRoute(kit.environment, kit.environment.rootNavigator.currentRoute);
});

afterEach(() => {
  kit.unmount();
  cleanup();
});

// The mutation observer that renames a popup reports in a microtask after the change.
const settle = () => act(async () => {});

/**
 * Opens a popup and waits until its name has settled. getByRole throws unless exactly one dialog
 * is found, so the returned element is the popup just pushed.
 */
async function push(
  kind: Exclude<RouteKind, 'page'>,
  content: ReactNode,
  label?: string,
): Promise<HTMLElement> {
  act(() => {
    pushKitPopup<void>(context, {
      typeName: 'TestRoute',
      kind,
      barrierDismissible: true,
      label,
      builder: () => content,
    });
  });
  // The label is known at once, but a heading names the popup only after the observer's microtask.
  // Asserting before this wait could see the name too early.
  await settle();
  return dom.getByRole('dialog');
}

/**
 * Subscribes to the text, so assigning a new value redraws the heading inside an already open
 * popup.
 */
function Subject({ text }: { text: ObservableValue<string> }) {
  return (
    <div>
      <TextHeading level={1} text={useObservableValue(text)} />
      <p>rows</p>
    </div>
  );
}

describe('what names a popup', () => {
  // Columns: case title, route kind, content, label option, expected accessible name. The rows fix
  // the precedence: heading with visible text, then label with visible text, then the sheet's
  // fallback.
  it.each<[string, Exclude<RouteKind, 'page'>, ReactNode, string | undefined, string]>([
    ['a heading with text, before the label', 'popupSheet', <h2 key="h">Audio</h2>, 'Speaker', 'Audio'],
    ['a heading with text, with no label', 'dialog', <h2 key="h">Leave?</h2>, undefined, 'Leave?'],
    ['the label, over an empty heading', 'popupSheet', <h2 key="h">{''}</h2>, 'Speaker', 'Speaker'],
    ['the label, over a heading of blanks', 'dialog', <h2 key="h">{'  '}</h2>, 'Speaker', 'Speaker'],
    [
      "a sheet's fallback, with an empty heading and no label",
      'popupSheet',
      <h1 key="h" />,
      undefined,
      'Bottom sheet',
    ],
    [
      "a sheet's fallback, with no heading and an empty label",
      'popupSheet',
      <p key="p">x</p>,
      '',
      'Bottom sheet',
    ],
  ])('%s', async (_case, kind, content, label, name) => {
    const dialog = await push(kind, content, label);
    expect(dom.getByRole('dialog', { name })).toBe(dialog);
  });

  it('an empty subject draws no heading; the name follows the subject as it arrives, changes and goes', async () => {
    const subject = new ObservableValue('');
    const dialog = await push('popupSheet', <Subject text={subject} />);
    expect([dom.queryByRole('heading'), dialog.hasAttribute('aria-labelledby')]).toEqual([null, false]);
    expect(dom.getByRole('dialog', { name: 'Bottom sheet' })).toBe(dialog);

    // The last step is a single blank, which counts as no text: the name must drop back to the
    // fallback and not stay at "Budget".
    for (const [text, name] of [
      ['Design review', 'Design review'],
      ['Budget', 'Budget'],
      [' ', 'Bottom sheet'],
    ] as const) {
      act(() => (subject.value = text));
      await settle();
      expect(dom.getByRole('dialog', { name })).toBe(dialog);
    }
    expect(dom.queryByRole('heading')).toBeNull();
  });
});
