// The account cards of the demo host: sign-in with every login form, the
// signed-in account with sign-out, the recent meetings and the local settings.
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { SEED_ACCOUNTS, SEED_CORPS } from '../sim/meeting_service/routes/accounts_data';
import type { SimAuth } from '../sim/room_sdk';
import { SettingKeys } from '../src/meeting_core/repository/settings_repository';
import type { AccountSession, AccountView, SignInForm, SignInMethod } from './account_session';
import type { LocalState } from './local_state';
import { useStore } from './store';

const SEED = SEED_ACCOUNTS[0];
/**
 * The account names its corporation by name and holds no code, so the code is found by matching
 * `appName` to `corpName`. No match gives an empty string instead of undefined, which a text field
 * can still take as its value.
 */
export const SEED_CORP_CODE = SEED_CORPS.find((corp) => corp.appName === SEED.corpName)?.code ?? '';

/**
 * How the card looks for one sign-in method and what it starts with. A null label leaves that
 * field out of the card, but `id` and `secret` must still be strings, because `choose` copies them
 * into the form's state and a submit passes them on whether or not they were shown.
 */
interface MethodForm {
  readonly label: string;
  readonly idLabel: string | null;
  readonly secretLabel: string | null;
  readonly id: string;
  readonly secret: string;
}

// Prefilled with the stand-in's first seed account; a token is never shown.
const METHODS: Record<SignInMethod, MethodForm> = {
  password: {
    label: 'User name',
    idLabel: 'Username',
    secretLabel: 'Password',
    id: SEED.username,
    secret: SEED.password,
  },
  phoneNumber: {
    label: 'Phone number',
    idLabel: 'Phone number',
    secretLabel: 'Password',
    id: SEED.phoneNumber ?? '',
    secret: SEED.password,
  },
  email: {
    label: 'E-mail',
    idLabel: 'E-mail',
    secretLabel: 'Password',
    id: SEED.email ?? '',
    secret: SEED.password,
  },
  smsCode: {
    label: 'SMS code',
    idLabel: 'Phone number',
    secretLabel: 'SMS code',
    id: SEED.phoneNumber ?? '',
    secret: '',
  },
  token: { label: 'Token', idLabel: 'User id', secretLabel: 'Token', id: SEED.userUuid, secret: '' },
  // The kit builds the provider's address; the stand-in provider signs the corporation's first account in.
  sso: { label: 'Single sign-on', idLabel: null, secretLabel: null, id: '', secret: '' },
  anonymous: { label: 'Guest', idLabel: null, secretLabel: null, id: '', secret: '' },
};

/**
 * What is typed lives in this component; `busy`, `error`, `notice` and `smsSent` come from the
 * session's store, and that is also how the outcome of a sign-in gets back here. `startCorpCode`
 * only seeds the field: a later change of the prop does not overwrite what the user sees.
 */
export function SignInPanel({ account, startCorpCode }: { account: AccountSession; startCorpCode: string }) {
  const { busy, error, notice, smsSent } = useStore(account.state);
  const [corpCode, setCorpCode] = useState(startCorpCode);
  const [method, setMethod] = useState<SignInMethod>('password');
  const [id, setId] = useState(METHODS.password.id);
  const [secret, setSecret] = useState(METHODS.password.secret);
  // Derived on every render instead of being kept as state, so the labels cannot disagree with the
  // chosen method.
  const form = METHODS[method];
  // Switching method replaces both fields with that method's prefill, so a typed password is not
  // carried into the token or SMS code field. Going from `password` to `smsCode`, for example,
  // puts the seed account's phone number in `id` and empties `secret`; the corporation code stays
  // as typed.
  const choose = (next: SignInMethod) => {
    setMethod(next);
    setId(METHODS[next].id);
    setSecret(METHODS[next].secret);
  };
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the typed
    // values and the session's state.
    event.preventDefault();
    // `aria-disabled` does not stop a click or the Enter key, so a second submit can still arrive
    // here while the first is running.
    if (busy) return;
    // Passed on as typed. The session trims the corporation code and the id, but the secret only
    // for an SMS code, so spaces at the ends of a password count.
    const values: SignInForm = { corpCode, method, id, secret };
    // The returned boolean is not needed: a failure appears as `error` in the store, and a success
    // as its `account`.
    void account.signIn(values);
  };
  return (
    <form className="card" aria-label="Sign in" onSubmit={submit}>
      <h2>Sign in</h2>
      {notice !== null ? (
        <p role="status" className="ended" data-testid="session-notice">
          {notice}
        </p>
      ) : null}
      <label>
        Corporation code
        <input
          name="corpCode"
          autoComplete="organization"
          value={corpCode}
          onChange={(e) => setCorpCode(e.target.value)}
        />
      </label>
      <label>
        Sign in with
        <select
          data-testid="sign-in-method"
          value={method}
          onChange={(e) => choose(e.target.value as SignInMethod)}
        >
          {(Object.keys(METHODS) as SignInMethod[]).map((key) => (
            <option key={key} value={key}>
              {METHODS[key].label}
            </option>
          ))}
        </select>
      </label>
      {form.idLabel !== null ? (
        <label>
          {form.idLabel}
          <input name="id" autoComplete="username" value={id} onChange={(e) => setId(e.target.value)} />
        </label>
      ) : null}
      {form.secretLabel !== null ? (
        <label>
          {form.secretLabel}
          <input
            name="secret"
            type={method === 'smsCode' || method === 'sso' ? 'text' : 'password'}
            autoComplete={method === 'smsCode' ? 'one-time-code' : 'current-password'}
            value={secret}
            onChange={(e) => setSecret(e.target.value)}
          />
        </label>
      ) : null}
      {method === 'smsCode' ? (
        <button
          type="button"
          aria-disabled={busy}
          onClick={() => {
            // Guarded like the submit, for the same reason. The request shares the session's
            // `busy` flag with signing in, so neither can start while the other runs, and it too
            // initialises the kit for the corporation code first.
            if (!busy) void account.requestSmsCode(corpCode, id);
          }}
        >
          {smsSent ? 'Send the code again' : 'Send code'}
        </button>
      ) : null}
      {method === 'smsCode' && smsSent ? (
        <p className="hint" data-testid="sms-hint">
          The stand-in’s code is the number’s last six digits.
        </p>
      ) : null}
      {/* Marked, not disabled, while busy: a disabled button would drop the focus. */}
      <button type="submit" aria-disabled={busy}>
        {busy ? 'Signing in…' : 'Sign in'}
      </button>
      {error !== null ? (
        <p role="alert" className="error" data-testid="sign-in-error">
          {error}
        </p>
      ) : null}
    </form>
  );
}

/**
 * Kept apart from `AccountDetails` so that the details mount just when an account appears. Their
 * focus effect then runs once per mount; in a single component it would already have run while
 * there was no account and no heading to focus.
 */
export function AccountCard({ account, roomAuth }: { account: AccountSession; roomAuth: SimAuth }) {
  const { account: view, error } = useStore(account.state);
  if (view === null) return null;
  return <AccountDetails account={account} roomAuth={roomAuth} view={view} error={error} />;
}

function AccountDetails({
  account,
  roomAuth,
  view,
  error,
}: {
  account: AccountSession;
  roomAuth: SimAuth;
  /**
   * Already checked for null by `AccountCard`, so nothing below has to handle the signed-out
   * state.
   */
  view: AccountView;
  error: string | null;
}) {
  // The heading's `tabIndex` of -1 lets a script focus it while keeping it out of the Tab order;
  // without that attribute `focus()` would do nothing on a heading.
  const heading = useRef<HTMLHeadingElement>(null);
  // The sign-in button that started this is gone: the account it opened takes the focus.
  useEffect(() => heading.current?.focus(), []);
  return (
    <section className="card" aria-label="Account" data-testid="account">
      <h2 ref={heading} tabIndex={-1}>
        {view.nickname}
      </h2>
      <dl>
        <dt>Corporation</dt>
        <dd>{view.corpName ?? '—'}</dd>
        <dt>Personal meeting number</dt>
        <dd data-testid="meeting-number">{view.privateMeetingNum || '—'}</dd>
        {view.privateShortMeetingNum !== null ? (
          <>
            <dt>Short number</dt>
            <dd>{view.privateShortMeetingNum}</dd>
          </>
        ) : null}
        <dt>Room service</dt>
        <dd data-testid="room-login">Logged in</dd>
      </dl>
      <div className="controls">
        <button onClick={() => void account.signOut()}>Sign out</button>
        <button onClick={() => void roomAuth.kickOut()}>Stand-in: kick out</button>
        <button onClick={() => void roomAuth.tokenExpired()}>Stand-in: token expired</button>
      </div>
      {error !== null ? (
        <p role="alert" className="error">
          {error}
        </p>
      ) : null}
    </section>
  );
}

/**
 * Rows are keyed by meeting number, so a number may occur only once in `local.recent`. Of a kept
 * password only its existence is shown.
 */
export function RecentMeetingsPanel({ local }: { local: LocalState }) {
  const rows = useStore(local.recent);
  return (
    <section className="card" aria-label="Recent meetings">
      <h2>Recent meetings on this device</h2>
      {rows.length === 0 ? (
        <p className="hint">None yet.</p>
      ) : (
        <>
          <ul className="history" data-testid="recent-meetings" tabIndex={0} aria-label="Recent meetings">
            {rows.map((row) => (
              <li key={row.meetingNum}>
                <strong>{row.subject}</strong>
                <span>
                  {row.meetingNum} · as {row.nickname}
                  {row.hasPassword ? ' · password kept' : ''}
                </span>
              </li>
            ))}
          </ul>
          <button onClick={() => void local.clearRecent()}>Clear recent meetings</button>
        </>
      )}
    </section>
  );
}

/**
 * `fallback` is what a switch shows while the settings hold no row for its key; it is never
 * written back. Each key here also needs an entry in `setFlag`, and since `key` is a plain string
 * the compiler will not report one that is absent.
 */
const FLAGS: readonly { key: string; label: string; fallback: boolean }[] = [
  { key: SettingKeys.frontCameraMirror, label: 'Mirror the front camera', fallback: true },
  { key: SettingKeys.audioAINS, label: 'Smart noise reduction', fallback: true },
  { key: SettingKeys.speakerSpotlight, label: 'Speaker spotlight', fallback: true },
  { key: SettingKeys.showMyMeetingElapseTime, label: 'Show the meeting’s duration', fallback: false },
  { key: SettingKeys.transparentWhiteboard, label: 'Transparent whiteboard', fallback: false },
  { key: SettingKeys.turnOnMyAudioWhenJoinMeeting, label: 'Microphone on when joining', fallback: false },
  { key: SettingKeys.turnOnMyVideoWhenJoinMeeting, label: 'Camera on when joining', fallback: false },
];

/**
 * The repository has a separate method for each setting, so this table leads from a key to its
 * method. The arrow functions call each method on `r`, which keeps its `this`; storing the bare
 * methods would lose it.
 */
function setFlag(local: LocalState, key: string, on: boolean): void {
  const r = local.settingsRepository;
  const setters: Record<string, (on: boolean) => unknown> = {
    [SettingKeys.frontCameraMirror]: (v) => r.enableFrontCameraMirror(v),
    [SettingKeys.audioAINS]: (v) => r.enableAudioAINS(v),
    [SettingKeys.speakerSpotlight]: (v) => r.enableSpeakerSpotlight(v),
    [SettingKeys.showMyMeetingElapseTime]: (v) => r.enableShowMyMeetingElapseTime(v),
    [SettingKeys.transparentWhiteboard]: (v) => r.enableTransparentWhiteboard(v),
    [SettingKeys.turnOnMyAudioWhenJoinMeeting]: (v) => r.enableTurnOnMyAudioWhenJoinMeeting(v),
    [SettingKeys.turnOnMyVideoWhenJoinMeeting]: (v) => r.enableTurnOnMyVideoWhenJoinMeeting(v),
  };
  // A key without an entry gives undefined here, and the call throws.
  void setters[key](on);
}

/**
 * Every control is drawn from `local.settings` and writes to the repository, with no copy of its
 * own in between. A switch therefore moves only once the store publishes the changed row.
 */
export function SettingsPanel({ local }: { local: LocalState }) {
  const rows = useStore(local.settings);
  const value = new Map(rows.map((row) => [row.key, row.value]));
  // Values are published as text, so the default is the string '0', not a number.
  const beauty = value.get(SettingKeys.beautyFaceValue) ?? '0';
  return (
    <section className="card" aria-label="Local settings" data-testid="local-settings">
      <h2>Local settings</h2>
      <div className="settings">
        {FLAGS.map((flag) => {
          const stored = value.get(flag.key);
          // There are three cases: no row gives the fallback, 'true' is on, and any other text is
          // off. `audioAINS` without a row shows as on, and with 'false' as off; comparing with
          // 'true' alone would show a setting that was never stored as off.
          const on = stored === undefined ? flag.fallback : stored === 'true';
          return (
            <label key={flag.key} className="switch">
              <input
                type="checkbox"
                role="switch"
                data-testid={`switch-${flag.key}`}
                checked={on}
                onChange={(e) => setFlag(local, flag.key, e.target.checked)}
              />
              {flag.label}
            </label>
          );
        })}
        <label>
          Beauty level
          <input
            type="number"
            min={0}
            max={10}
            data-testid="beauty-level"
            value={beauty}
            onChange={(e) => {
              // An emptied field parses to NaN, which the next check rejects, so clearing it to
              // type a new number writes nothing. A fraction is cut: '7.9' is stored as 7.
              const level = Number.parseInt(e.target.value, 10);
              if (Number.isSafeInteger(level)) void local.settingsRepository.setBeautyFaceValue(level);
            }}
          />
        </label>
      </div>
      <details>
        <summary>Everything the kit publishes</summary>
        <dl className="features" data-testid="settings-value">
          {rows.map((row) => (
            <div key={row.key} data-testid={`setting-${row.key}`}>
              <dt>{row.key}</dt>
              <dd>{row.value}</dd>
            </div>
          ))}
        </dl>
      </details>
    </section>
  );
}
