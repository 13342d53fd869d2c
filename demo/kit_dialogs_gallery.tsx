// The kit gallery's dialogs, sheets and permission requests: every one of
// them one tap away, in the kit's language, with what it closed with.
import { SIM_ADDRESS_BOOK } from '../sim/device/address_book';
import { VelContact } from '../src/meeting_core/model/contact';
import { SEED_CONTACTS } from '../sim/meeting_service/routes/contacts_data';
import type { ContactSearch } from '../src/meeting_ui/widget/contact_list_state';
import { VelResult } from '../src/common/api_result';
import { VelScheduledMember } from '../src/meeting_core/model/scheduled_member';
import { InMemoryDeviceContacts, setDeviceContacts } from '../src/platform/device_contacts';
import { MeetingLocalContactsPageRoute } from '../src/meeting_ui/pages/meeting_local_contacts_page/meeting_local_contacts_page';
import { ContactsAddPopup } from '../src/meeting_ui/widget/popup_contacts_add';
import { useSyncExternalStore } from 'react';
import { ObservableValue } from '../src/common/streamx';
import { VelMeetingType } from '../src/meeting_core/model/meeting_item';
import { MeetingKitLocalizationsExtension } from '../src/meeting_localization/meeting_localizations_context';
import type { VelPermission } from '../src/platform/runtime_permissions';
import { VEL_PERMISSIONS } from '../src/platform/runtime_permissions';
import { useObservableValue } from '../src/platform/ui/ui_context';
import { useViewContext, type ViewContext } from '../src/platform/ui/view_context';
import { getInviteInfo, type InviteInfoItem } from '../src/meeting_ui/service/invite_info';
import { getUIKitLocalizations } from '../src/meeting_ui/service/uikit_localizations';
import { BottomSheetUtils } from '../src/meeting_ui/uikit/bottom_sheet_utils';
import { DialogUtils } from '../src/meeting_ui/uikit/dialog_utils';
import { MeetingUIDialogUtils, RenameDialogUtils } from '../src/meeting_ui/uikit/meeting_ui_dialog_utils';
import { MeetingArrowItem, MeetingCard } from '../src/meeting_ui/uikit/meeting_views';
import { PermissionHelper } from '../src/meeting_ui/uikit/permission_helper';
import { ToastUtils } from '../src/meeting_ui/uikit/toast_utils';
import type { SimPermissionScript } from '../sim/permissions/permission_host';
import { dialogsTexts, type DialogsTexts } from './kit_dialogs_texts';
import { permissionHost } from './permissions_host';

export function useDialogsTexts(): DialogsTexts {
  return dialogsTexts(MeetingKitLocalizationsExtension.meetingUiLocalizations());
}

const outcome = new ObservableValue<string | null>(null);
let countdownRuns = 0;

function show(value: unknown): void {
  const t = dialogsTexts(getUIKitLocalizations());
  const text =
    value === undefined || value === null
      ? t.nothing
      : typeof value === 'object'
        ? String(value)
        : JSON.stringify(value);
  outcome.value = t.closedWith(text);
}

/** A scheduled sample meeting of the gallery, in Shanghai's zone. */
export const SAMPLE_MEETING: InviteInfoItem = {
  subject: 'Weekly product review',
  meetingType: VelMeetingType.kReservation,
  startTime: Date.UTC(2026, 2, 2, 2, 0),
  endTime: Date.UTC(2026, 2, 2, 3, 0),
  timezoneId: 'Asia/Shanghai',
  shortMeetingNum: '86021',
  meetingNum: '6213800138',
  enableGuestJoin: true,
  password: '246810',
  sipCid: '10086',
  inviteUrl: 'https://meeting.vel.example/invite/6213800138',
};

/**
 * The in-meeting Invite path: the action sheet on the root navigator, then
 * "Copy invitation" opens the invitation dialog with the meeting's text.
 */
export function showInvitePath(context: ViewContext, item: InviteInfoItem): void {
  const texts = getUIKitLocalizations();
  BottomSheetUtils.showInviteModalBottomSheet(
    context,
    texts.menuInvite,
    texts.globalCancel,
    texts.inviteAddParticipants,
    texts.inviteCopyInvitation,
    () => void openAddParticipants(context),
    () => {
      void getInviteInfo(item).then(
        (text) => DialogUtils.showInviteDialog(context, () => text),
        () => ToastUtils.showToast(context, getUIKitLocalizations().globalOperationFail),
      );
    },
  );
}

function DialogsCard() {
  const t = useDialogsTexts();
  const context = useViewContext();
  const closedWith = useObservableValue(outcome);
  const close = (own: ViewContext, value?: unknown) => own.navigator.pop(value);
  const items: Array<[string, () => void]> = [
    [
      t.common,
      () =>
        void DialogUtils.showCommonDialog(
          context,
          t.sampleTitle,
          t.sampleContent,
          () => context.navigator.pop(),
          () => context.navigator.pop(true),
        ).then(show),
    ],
    [
      t.network,
      () =>
        DialogUtils.showNetworkAbnormalityAlertDialog(
          context,
          () => context.navigator.pop(),
          () => context.navigator.pop(),
        ),
    ],
    [
      t.openAudio,
      () =>
        void DialogUtils.showOpenAudioDialog(
          context,
          t.openAudio,
          t.sampleContent,
          () => context.navigator.pop(),
          () => context.navigator.pop(true),
        ).then(show),
    ],
    [
      t.oneButton,
      () =>
        void DialogUtils.showOneButtonCommonDialog(context, t.sampleTitle, {
          content: t.sampleContent,
          checkboxMessage: t.sampleCheckbox,
        }).then(show),
    ],
    [
      t.countdown,
      () => {
        const dismiss = DialogUtils.showOneTimerButtonDialog(context, t.sampleTitle, t.sampleContent, () => {
          dismiss();
          show(`countdown ${++countdownRuns}`);
        });
      },
    ],
    [
      t.withDismiss,
      () => {
        const dismiss = DialogUtils.showOneButtonDialogWithDismissCallback(
          context,
          t.sampleTitle,
          t.sampleContent,
          () => dismiss(),
        );
      },
    ],
    [
      t.custom,
      () => {
        const dismiss = DialogUtils.showCustomContentDialog(
          context,
          t.sampleTitle,
          () => dismiss(),
          () => {
            dismiss();
            show(true);
          },
          (k) => k.globalOK,
          (k) => k.globalCancel,
          <p>{t.sampleContent}</p>,
        );
      },
    ],
    [t.stopSharing, () => void DialogUtils.showStopSharingDialog(context).then(show)],
    [
      t.shareScreen,
      () =>
        DialogUtils.showShareScreenDialog(context, t.shareScreen, t.sampleContent, {
          acceptCallback: () => context.navigator.pop(),
        }),
    ],
    [
      t.invite,
      () =>
        void getInviteInfo(SAMPLE_MEETING).then((text) => DialogUtils.showInviteDialog(context, () => text)),
    ],
    [
      t.childDialog,
      () =>
        void DialogUtils.showChildNavigatorDialog(context, (own) => (
          <SampleView onClose={() => close(own, 'child')} />
        )).then(show),
    ],
    [
      t.childPopup,
      () =>
        void DialogUtils.showChildNavigatorPopup(context, (own) => (
          <SampleView onClose={() => close(own, 'popup')} />
        )).then(show),
    ],
    [
      t.confirm,
      () =>
        void MeetingUIDialogUtils.showConfirmDialog(
          context,
          t.sampleTitle,
          t.sampleContent,
          getUIKitLocalizations().globalCancel,
          getUIKitLocalizations().globalOK,
        ).then(show),
    ],
    [
      t.confirmColour,
      () =>
        void MeetingUIDialogUtils.showConfirmDialog2(
          context,
          () => t.sampleTitle,
          () => getUIKitLocalizations().globalCancel,
          () => getUIKitLocalizations().globalOK,
          null,
          null,
          {
            message: () => t.sampleContent,
            okLabelColor: 0xfff24957,
          },
        ).then(show),
    ],
    [
      t.confirmCheckbox,
      () =>
        void MeetingUIDialogUtils.showConfirmDialogWithCheckbox(
          context,
          getUIKitLocalizations().globalCancel,
          getUIKitLocalizations().globalOK,
          t.sampleTitle,
          {
            message: t.sampleContent,
            checkboxMessage: t.sampleCheckbox,
          },
        ).then(show),
    ],
    [
      t.input,
      () =>
        void MeetingUIDialogUtils.showInputDialog(
          context,
          t.input,
          t.sampleTitle,
          '',
          [],
          getUIKitLocalizations().globalCancel,
          getUIKitLocalizations().globalComplete,
        ).then(show),
    ],
    [t.rename, () => void RenameDialogUtils.showRenameDialog(context, 'Zhang Wei').then(show)],
  ];
  const sheets: Array<[string, () => void]> = [
    [
      t.modalSheet,
      () =>
        BottomSheetUtils.showModalBottomSheet((own) => <SampleView onClose={() => close(own)} />, context),
    ],
    [
      t.meetingSheet,
      () =>
        BottomSheetUtils.showMeetingBottomDialog(
          getUIKitLocalizations().globalCancel,
          context,
          <p className="sheet-text">{t.sampleContent}</p>,
        ),
    ],
    [t.inviteSheet, () => showInvitePath(context, SAMPLE_MEETING)],
    [getUIKitLocalizations().localContactsTitle, () => void openLocalContacts(context)],
  ];
  return (
    <>
      <MeetingCard title={t.dialogs}>
        {items.map(([title, open]) => (
          <MeetingArrowItem key={title} title={title} onTap={open} />
        ))}
        <p className="outcomes" data-testid="dialog-outcome" aria-live="polite">
          {closedWith ?? ''}
        </p>
      </MeetingCard>
      <MeetingCard title={t.sheets}>
        {sheets.map(([title, open]) => (
          <MeetingArrowItem key={title} title={title} onTap={open} />
        ))}
      </MeetingCard>
    </>
  );
}

function SampleView({ onClose }: { onClose: () => void }) {
  const t = useDialogsTexts();
  const k = MeetingKitLocalizationsExtension.meetingUiLocalizations();
  return (
    <div className="sample-dialog">
      <h2>{t.sampleTitle}</h2>
      <p>{t.sampleContent}</p>
      <button type="button" onClick={onClose}>
        {k.globalOK}
      </button>
    </div>
  );
}

const answers = new ObservableValue<ReadonlyMap<VelPermission, boolean>>(new Map());

function PermissionsCard() {
  const t = useDialogsTexts();
  const context = useViewContext();
  const seen = useObservableValue(answers);
  const ask = (kind: VelPermission) => {
    const k = getUIKitLocalizations();
    const request =
      kind === 'microphone'
        ? PermissionHelper.enableLocalAudioAndCheckPermission(context, t.sampleTitle)
        : kind === 'camera'
          ? PermissionHelper.enableLocalVideoAndCheckPermission(context, t.sampleTitle)
          : kind === 'contacts'
            ? PermissionHelper.requestContactsPermission(context)
            : PermissionHelper.requestPermissionSingle(
                context,
                kind,
                t.sampleTitle,
                dialogsTexts(k).kinds[kind],
              );
    void request.then(
      (granted) => (answers.value = new Map([...answers.value, [kind, granted]])),
      () => ToastUtils.showToast(context, getUIKitLocalizations().globalOperationFail),
    );
  };
  return (
    <MeetingCard title={t.permissions}>
      {VEL_PERMISSIONS.map((kind) => (
        <MeetingArrowItem
          key={kind}
          title={t.ask(t.kinds[kind])}
          content={seen.has(kind) ? (seen.get(kind) ? t.granted : t.notGranted) : undefined}
          onTap={() => ask(kind)}
          testId={`ask-${kind}`}
        />
      ))}
    </MeetingCard>
  );
}

export function DialogsGallery() {
  return (
    <>
      <DialogsCard />
      <PermissionsCard />
    </>
  );
}

const SCRIPTED_KINDS: readonly VelPermission[] = ['contacts', 'bluetoothConnect', 'phone', 'storage'];
const ANSWERS: readonly SimPermissionScript[] = ['ask', 'granted', 'denied', 'permanentlyDenied'];

/** The host's side (outside the phone): what the phone answers for the kinds a browser lacks. */
export function PermissionScriptPanel() {
  const version = useSyncExternalStore(
    (listener) => permissionHost.subscribe(listener),
    () => `${permissionHost.settingsOpened}/${permissionHost.requests.length}`,
  );
  return (
    <fieldset className="permission-script" aria-label="Phone permissions">
      <legend>Phone permissions</legend>
      {SCRIPTED_KINDS.map((kind) => (
        <label key={kind}>
          {kind}
          <select
            data-testid={`script-${kind}`}
            value={permissionHost.scripted(kind)}
            onChange={(event) => permissionHost.script(kind, event.target.value as SimPermissionScript)}
          >
            {ANSWERS.map((answer) => (
              <option key={answer} value={answer}>
                {answer}
              </option>
            ))}
          </select>
        </label>
      ))}
      <span data-testid="settings-opened" data-version={version}>
        App settings opened {permissionHost.settingsOpened} times
      </span>
    </fieldset>
  );
}

/**
 * The gallery runs without a signed-in meeting service, so its picker searches
 * the stand-in's seed directory the same way the service's account search does.
 */
const galleryDirectorySearch: ContactSearch = (name, pageSize, pageNum) => {
  const found = SEED_CONTACTS.filter((c) => (c.name ?? '').toLowerCase().includes(name.toLowerCase())).map(
    // The seed's picture addresses are not served here: initials instead.
    (c) => new VelContact(c.userUuid, c.name, null, c.dept, c.phoneNumber),
  );
  return Promise.resolve(VelResult.success(found.slice((pageNum - 1) * pageSize, pageNum * pageSize)));
};

const demoScheduled: VelScheduledMember[] = [new VelScheduledMember('u-zhangwei', 'member')];
const demoContactMap = new Map<string, VelContact>();

/** "Add Participants": the directory picker; the people added get an in-app call in a running meeting. */
async function openAddParticipants(context: ViewContext): Promise<void> {
  const before = demoScheduled.length;
  await ContactsAddPopup.show(context, {
    titleBuilder: (count) => `${getUIKitLocalizations().inviteAddParticipants} (${count})`,
    scheduledMembers: demoScheduled,
    contactMap: demoContactMap,
    onWillSelect: () => true,
    search: galleryDirectorySearch,
  });
  const added = demoScheduled.slice(before).map((m) => demoContactMap.get(m.userUuid)?.name ?? m.userUuid);
  if (added.length > 0) ToastUtils.showToast(context, added.join(', '));
}

/** The demo phone's address book behind its permission. */
async function openLocalContacts(context: ViewContext): Promise<void> {
  setDeviceContacts(new InMemoryDeviceContacts(SIM_ADDRESS_BOOK));
  await MeetingLocalContactsPageRoute.show(context, {
    isMySelfManagerListenable: new ObservableValue(true),
    onContactSelected: (entry) => ToastUtils.showToast(context, entry.displayName),
  });
}
