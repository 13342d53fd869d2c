// The in-meeting toolbar at its widest: 20 checkable items with 20
// controllers. One controller change must render exactly one item view;
// the time of 1,000 such changes is printed with the count.
import { installDom, registerCssModuleStub } from './dom_env';

const ITEMS = 20;
/**
 * Spread evenly over the items, this is 1000 / 20 = 50 changes for each.
 */
const CHANGES = 1000;

export default async function run(): Promise<void> {
  registerCssModuleStub();
  await installDom();
  const React = await import('react');
  const { createRoot } = await import('react-dom/client');
  const { act, createElement: h } = React;
  const { VelMeetingUIKitLocalizationsEn } =
    await import('../src/meeting_localization/meeting_localizations_en');
  const { VelMeetingUIKitLocalizationsContext } =
    await import('../src/meeting_localization/meeting_localizations_context');
  const { VelCheckableMenuItem, VelMenuItemInfo, VelMenuVisibility } =
    await import('../src/meeting_ui/menu/menu_item');
  const { createMenuItemController, MeetingMenuToolbar } =
    await import('../src/meeting_ui/menu/menu_toolbar');

  // Ids start at 100, and the callbacks below subtract 100 to get back to the array index: item
  // 107 is entry 7 of both controllers and renders.
  const items = Array.from(
    { length: ITEMS },
    (_, i) =>
      new VelCheckableMenuItem({
        itemId: 100 + i,
        visibility: VelMenuVisibility.visibleAlways,
        uncheckStateItem: new VelMenuItemInfo({ text: `Item ${i}` }),
        checkedStateItem: new VelMenuItemInfo({ text: `Stop ${i}` }),
      }),
  );
  // Created once and in item order, so the bench can move a given item's state from outside the
  // toolbar.
  const controllers = items.map((item) => createMenuItemController(item));
  const renders = new Array<number>(ITEMS).fill(0);
  // The icon builder runs once per render of an item view: it counts them.
  const iconBuilderOf = (item: { itemId: number }) => () => {
    renders[item.itemId - 100] += 1;
    return null;
  };
  const toolbar = h(MeetingMenuToolbar, {
    items,
    // Must hand back the existing controller; a fresh one per call would leave the item views
    // listening to objects the bench never moves.
    controllerOf: (item: { itemId: number }) => controllers[item.itemId - 100]!,
    onMenuItemClick: () => undefined,
    iconBuilderOf,
  });
  const root = createRoot(document.getElementById('root')!);
  await act(async () => {
    root.render(
      h(
        VelMeetingUIKitLocalizationsContext.Provider,
        { value: new VelMeetingUIKitLocalizationsEn() },
        toolbar,
      ),
    );
  });

  // Drops the renders of the first mount, so only those caused by the change remain.
  renders.fill(0);
  await act(async () => controllers[7]!.moveState());
  // Sums the renders of the 19 items whose controllers did not move; 0 means the change stayed
  // within its own item.
  const others = renders.reduce((sum, n, i) => (i === 7 ? sum : sum + n), 0);
  console.log(
    `toolbar of ${ITEMS}: one controller change renders item 7 ${renders[7]} time(s), the others ${others}`,
  );

  renders.fill(0);
  const start = performance.now();
  for (let i = 0; i < CHANGES; i++) {
    // Each change has its own awaited act, so React flushes it before the next and cannot batch
    // several into one render. At one render per change the total is 1,000. The time therefore
    // includes the cost of act itself.
    await act(async () => controllers[i % ITEMS]!.moveState());
  }
  const elapsed = performance.now() - start;
  const total = renders.reduce((sum, n) => sum + n, 0);
  console.log(
    `toolbar of ${ITEMS}: ${CHANGES} controller changes rendered ${total} item views in ${elapsed.toFixed(1)} ms ` +
      `(${(elapsed / CHANGES).toFixed(3)} ms a change)`,
  );
  await act(async () => root.unmount());
}
