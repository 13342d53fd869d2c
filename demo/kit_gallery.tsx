// The gallery page inside the kit screen: the shared views, the route
// stack, a dialog, a popup sheet and toasts, in the kit's language.
import { useState, type ReactNode } from 'react';
import { MeetingKitLocalizationsExtension } from '../src/meeting_localization/meeting_localizations_context';
import { MaterialMeetingPageRoute } from '../src/meeting_ui/router/meeting_page_route';
import { createPageState } from '../src/meeting_ui/uikit/base_state';
import {
  GotoTile,
  MeetingArrowItem,
  MeetingCard,
  MeetingSwitchItem,
  MeetingTextButton,
  SwitchTile,
} from '../src/meeting_ui/uikit/meeting_views';
import { PopupBasePage, PopupBaseState } from '../src/meeting_ui/uikit/popup_base_state';
import { showMeetingPopupPageRoute } from '../src/meeting_ui/uikit/popup_page_route';
import { TitleBar, TitleBarCloseIcon, TitleBarTitle } from '../src/meeting_ui/uikit/title_bar';
import { ToastUtils } from '../src/meeting_ui/uikit/toast_utils';
import { getUIKitLocalizations } from '../src/meeting_ui/service/uikit_localizations';
import { ObservableValue } from '../src/common/streamx';
import { Route } from '../src/platform/ui/navigator';
import { useObservableValue, useRoute, useScreen } from '../src/platform/ui/ui_context';
import { useViewContext, type ViewContext } from '../src/platform/ui/view_context';
import { DialogsGallery } from './kit_dialogs_gallery';
import { galleryTexts, type GalleryTexts } from './kit_gallery_texts';

/**
 * Looks the labels up again on each render instead of caching them. It is meant for component
 * bodies; the callbacks in GalleryPage go through getUIKitLocalizations instead, since they run
 * outside rendering.
 */
function useTexts(): GalleryTexts {
  return galleryTexts(MeetingKitLocalizationsExtension.meetingUiLocalizations());
}

/**
 * Kept at module level, so the camera switch finds its last position again when the gallery page
 * is unmounted and built anew. The switch gets it as its notifier and writes back to it in
 * onChanged.
 */
const camera = new ObservableValue(true);
/**
 * Entries stand in the order the pages close, not the order they open: if page 2 closes before
 * page 1, it is listed first. GalleryPage renders this list.
 */
const outcomes = new ObservableValue<readonly { page: number; value: string | null }[]>([]);
/**
 * Only goes up, so no two sample pages share a number while the module lives. The outcome list
 * relies on that when it uses the number as its React key.
 */
let pageCount = 0;

function pushSamplePage(context: ViewContext): void {
  // Incremented before use, so the first page is 1. The const keeps this page's number for the
  // builder and the later callback, even after further pushes have raised the counter.
  const number = ++pageCount;
  const route = new MaterialMeetingPageRoute<string>({ builder: () => <SamplePage number={number} /> });
  void context.navigator.push(route).then((value) => {
    // Builds a new array instead of appending in place, so the value handed to observers is a new
    // reference. A page closed without a result gives undefined, stored as null and later shown as
    // t.none.
    outcomes.value = [...outcomes.value, { page: number, value: value ?? null }];
  });
}

function SamplePage({ number }: { number: number }) {
  const t = useTexts();
  const context = useViewContext();
  const route = useRoute();
  // Holds the function that withdraws the veto, or null when there is none. The switch derives its
  // position from this, so there is no second flag to keep in step.
  const [refusing, setRefusing] = useState<(() => void) | null>(null);
  const screen = useScreen();
  const toggleVeto = (on: boolean) => {
    // Withdraws the earlier veto first. Without this call, switching off would clear the state but
    // leave the callback registered, and the page would go on refusing.
    refusing?.();
    // React treats a function passed to a setter as an updater: it runs the arrow and stores what
    // that returns. The state therefore ends up with the function returned by
    // addScopedWillPopCallback, not with the arrow itself.
    setRefusing(on && route ? () => route.addScopedWillPopCallback(() => false) : null);
  };
  const removeBelow = () => {
    const routes = context.navigator.routes;
    const index = route ? routes.indexOf(route) : -1;
    // Index 0 is the bottom route and must stay, hence the test for more than 1. With the gallery
    // at 0 and pages A and B above it, B has index 2 and removes A; from A, at index 1, nothing
    // happens. A route that is not found gives -1 and also does nothing.
    if (index > 1) context.navigator.remove(routes[index - 1]);
  };
  return (
    <div
      className="gallery-page"
      style={{ paddingTop: screen.padding.top }}
      data-testid={`sample-page-${number}`}
    >
      <TitleBar
        title={<TitleBarTitle title={t.pageTitle(number)} />}
        trailing={<TitleBarCloseIcon />}
        showBottomDivider
      />
      <MeetingCard>
        <MeetingArrowItem title={t.popWithValue} onTap={() => context.navigator.pop(`value ${number}`)} />
        <MeetingArrowItem title={t.pushAnother} onTap={() => pushSamplePage(context)} />
        <MeetingArrowItem title={t.removeBelow} onTap={removeBelow} />
        <SwitchTile
          title={t.refuseBack}
          value={refusing !== null}
          valueKey="refuse-back"
          onChanged={toggleVeto}
        />
      </MeetingCard>
    </div>
  );
}

function SampleDialog() {
  const t = useTexts();
  const context = useViewContext();
  return (
    <div className="sample-dialog" aria-labelledby="sample-dialog-title">
      <h2 id="sample-dialog-title">{t.dialogTitle}</h2>
      <p>{t.dialogMessage}</p>
      <MeetingTextButton
        text={t.toast}
        textColor="#337eff"
        backgroundColor="#ffffff"
        borderColor="#337eff"
        onPressed={() => ToastUtils.showToast(context, t.toastText)}
      />
      <MeetingTextButton
        text={t.dialogClose}
        textColor="#ffffff"
        backgroundColor="#337eff"
        onPressed={() => context.navigator.pop()}
      />
    </div>
  );
}

function openDialog(context: ViewContext): void {
  // Typed void because the sample dialog's close button pops without a value, and the promise from
  // push is dropped: nothing waits for this dialog.
  const route = new Route<void>({ typeName: 'DialogRoute', kind: 'dialog', builder: () => <SampleDialog /> });
  // This dialog may not go back: Back, Escape and the barrier leave it open.
  route.addScopedWillPopCallback(() => false);
  void context.navigator.push(route);
}

class MembersSheetState extends PopupBaseState {
  /**
   * Takes a function instead of finished texts, so the title getter looks the language up at each
   * read and does not keep the one in use when the sheet opened.
   */
  constructor(private readonly texts: () => GalleryTexts) {
    super();
  }
  get title() {
    return this.texts().sheetTitle;
  }
  buildActions(): ReactNode[] {
    return [];
  }
  buildBody(): ReactNode {
    return <SheetBody />;
  }
}

function SheetBody() {
  const t = useTexts();
  const context = useViewContext();
  return (
    <MeetingCard>
      <p className="sheet-text">{t.sheetBody}</p>
      <GotoTile title={t.save} onTap={() => context.navigator.pop('saved')} />
    </MeetingCard>
  );
}

function SheetPage({ route }: { route: Route<string> }) {
  // The cast holds only because openSheet passes a createState that builds a MembersSheetState. A
  // route opened with another state class would still compile here and then hand PopupBasePage the
  // wrong state.
  return <PopupBasePage state={route.state as MembersSheetState} />;
}

function GalleryPage({ menus, meeting }: { menus: ReactNode; meeting?: ReactNode }) {
  const t = useTexts();
  const context = useViewContext();
  const screen = useScreen();
  const closed = useObservableValue(outcomes);
  // The sheet's result travels back through the route: SheetBody pops with 'saved', the promise
  // resolves with that string, and the toast follows.
  const openSheet = () => {
    void showMeetingPopupPageRoute<string>((route) => <SheetPage route={route} />, context, {
      createState: createPageState(() => new MembersSheetState(() => galleryTexts(getUIKitLocalizations()))),
    }).then((value) => {
      // Closing the sheet any other way yields no 'saved' and shows nothing. The text is looked up
      // when the sheet closes, so it does not depend on the labels captured when the sheet was
      // opened.
      if (value === 'saved') ToastUtils.showToast(context, galleryTexts(getUIKitLocalizations()).saved);
    });
  };
  return (
    <div
      className="gallery-page"
      style={{ paddingTop: screen.padding.top, paddingBottom: screen.padding.bottom }}
    >
      <TitleBar title={<TitleBarTitle title={t.views} />} showBottomDivider />
      {meeting}
      <MeetingCard title={t.settingsCard}>
        <MeetingSwitchItem
          switchKey="openCamera"
          title={t.camera}
          contentBuilder={(on) => <span className="switch-line">{on ? t.cameraOn : t.cameraOff}</span>}
          valueNotifier={camera}
          onChanged={(value) => (camera.value = value)}
        />
        <MeetingArrowItem title={t.language} content={t.languageValue} onTap={() => undefined} />
        <GotoTile title={t.about} onTap={() => ToastUtils.showToast(context, t.about)} />
      </MeetingCard>
      <div className="gallery-buttons">
        <MeetingTextButton
          text={t.primary}
          textColor="#ffffff"
          backgroundColor="#337eff"
          onPressed={() => undefined}
        />
        <MeetingTextButton text={t.disabled} textColor="#ffffff" backgroundColor="#337eff" />
        <MeetingTextButton
          text={t.outlined}
          textColor="#337eff"
          backgroundColor="#ffffff"
          borderColor="#337eff"
          onPressed={() => undefined}
        />
      </div>

      <MeetingCard title={t.routes}>
        <MeetingArrowItem title={t.pushPage} onTap={() => pushSamplePage(context)} />
        <ul className="outcomes" data-testid="route-outcomes">
          {closed.map((entry) => (
            <li key={entry.page}>{t.closedWith(entry.page, entry.value ?? t.none)}</li>
          ))}
        </ul>
      </MeetingCard>

      <MeetingCard title={t.overlays}>
        <MeetingArrowItem title={t.openDialog} onTap={() => openDialog(context)} />
        <MeetingArrowItem title={t.openSheet} onTap={openSheet} />
        <MeetingArrowItem title={t.toast} onTap={() => ToastUtils.showToast(context, t.toastText)} />
        <MeetingArrowItem
          title={t.errorToast}
          onTap={() => ToastUtils.showToast(context, t.errorText, { isError: true, key: 'error-toast' })}
        />
        <MeetingArrowItem
          title={t.threeToasts}
          onTap={() => [1, 2, 3].forEach((n) => ToastUtils.showToast(context, t.queued(n)))}
        />
        <MeetingArrowItem
          title={t.sameTwice}
          onTap={() => {
            ToastUtils.showToast(context, t.repeated);
            // Deliberately the same text in the same tap and without a key, unlike the error toast
            // above, which passes one.
            ToastUtils.showToast(context, t.repeated);
          }}
        />
      </MeetingCard>

      <DialogsGallery />

      <MeetingCard title={t.menus}>{menus}</MeetingCard>
    </div>
  );
}

/** The gallery's route on the kit screen's root navigator. */
export function galleryRoute(menus: ReactNode, meeting?: ReactNode): Route<void> {
  const route = new Route<void>({
    typeName: 'GalleryRoute',
    settings: { name: '/gallery' },
    // The builder closes over the two nodes given to galleryRoute. New nodes from a later render
    // of the caller do not reach this route; they need a new one.
    builder: () => <GalleryPage menus={menus} meeting={meeting} />,
  });
  // The gallery stands in for the host's own screen: Back stops here.
  route.addScopedWillPopCallback(() => false);
  // Returned without being pushed: placing it on a navigator is up to the caller, and the veto is
  // already registered by then.
  return route;
}
