/*
 * Renders the real UI kit and checks what the player gets to read at the end of a sign-in: the
 * notice of a withdrawn cancellation, and the toast of a failure. `setUp` joins a fake platform, a
 * session store and the mounted kit into one `SignInScreen`, so `completeSignIn` and
 * `showSignInError` draw into a DOM that is queried by role and text. Transitions run on the
 * platform's own timers, so a test advances them before it looks for a dialog or expects it gone.
 * The mounted harness sits in a module variable that is released after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEV_BUILD_SETTINGS } from '../platform/build-settings';
import {
  ApiException,
  createEndpointService,
  createServiceClient,
  LoginUser,
  NO_CONNECTION_TEXT,
} from '../service';
import { RecordingHost } from '../service/recording-host';
import { createFakePlatform } from '../testing/fake-platform';
import { mountUiKit, type UiHarness } from '../ui/ui-harness.test-support';
import { AccountType } from './account-history';
import { LoginStateEvent } from './app-event-channel';
import {
  ACCOUNT_EXISTS_TEXT,
  CANCELLATION_WITHDRAWN_TEXT,
  completeSignIn,
  showSignInError,
  type SignInScreen,
} from './sign-in';
import { QUIET_SIGN_IN_NATIVE, sessionStoreOn } from '../testing/account-session';

const settings = DEV_BUILD_SETTINGS;

let harness: UiHarness | null = null;
// The optional call covers a test that failed before anything was mounted; clearing the variable
// keeps one harness from being unbound twice.
afterEach(() => {
  harness?.unbind();
  harness = null;
});

function setUp() {
  const platform = createFakePlatform();
  harness = mountUiKit(platform);
  // No platform answers here: the security queries fail quietly into "nothing known".
  const host = new RecordingHost();
  const client = createServiceClient(platform, settings, host);
  const service = createEndpointService(client, platform, settings, host);
  const store = sessionStoreOn(platform, {
    appConfig: host.appConfig,
    endpointService: () => service,
  });
  const { ui } = harness;
  const signInScreen: SignInScreen = {
    sessionStore: store,
    nativeBridge: QUIET_SIGN_IN_NATIVE,
    context: harness.context,
    log: platform.log,
    ui,
  };
  // Advances the platform's timers by 300 ms inside `act`, so the React updates those timers
  // trigger are applied before the next query runs.
  const finishTransitions = async () => {
    await act(async () => {
      await platform.timers.advanceAsync(300);
    });
  };
  return { platform, store, ui, signInScreen, finishTransitions };
}

describe('the cancellation notice of completeSignIn', () => {
  it('shows after the account is marked, and the step ends only once it is closed', async () => {
    const { store, signInScreen, finishTransitions } = setUp();
    const marked: boolean[] = [];
    store.loginStateEvents.on(LoginStateEvent, (event) => marked.push(event.loggedIn));
    const user = LoginUser.create({ userId: 10086002n, userName: 'mochou_77', cancelFlag: 1 });

    let result: boolean | null = null;
    void completeSignIn(signInScreen, AccountType.Captcha, false, false, '', user, null).then(
      (value) => (result = value),
    );
    // The sign-in's saves and its failing security queries go through the event loop first: the
    // notice comes after them, however long that takes on a busy machine.
    await vi.waitFor(
      async () => {
        await finishTransitions();
        expect(screen.getByText(CANCELLATION_WITHDRAWN_TEXT)).toBeTruthy();
      },
      { timeout: 5000 },
    );
    // `result` starts as null and only the `then` above sets it, so null here means
    // `completeSignIn` is still pending on the open dialog, although the account has already been
    // marked.
    expect(marked).toEqual([true]);
    expect(result).toBeNull();

    const button = screen.getByRole('button', { name: '我知道了' });
    // The notice's button colour 0xff1872fa read as a CSS colour: 0x18 is 24, 0x72 is 114 and 0xfa
    // is 250, with ff as full opacity.
    expect(button.querySelector('span')?.style.color).toBe('rgb(24, 114, 250)');
    fireEvent.click(button);
    await finishTransitions();
    expect(result).toBe(true);
    expect(screen.queryByText(CANCELLATION_WITHDRAWN_TEXT)).toBeNull();
  });

  it('is not shown to a user without a withdrawn cancellation', async () => {
    const { signInScreen, finishTransitions } = setUp();
    const user = LoginUser.create({ userId: 10086001n, cancelFlag: 0 });
    // `cancelFlag` 0 skips the dialog step. If a notice did open, nobody would close it and the
    // `await done` below would not finish.
    const done = completeSignIn(signInScreen, AccountType.Captcha, false, false, '', user, null);
    await finishTransitions();
    expect(await done).toBe(true);
    expect(screen.queryAllByRole('dialog')).toEqual([]);
  });
});

describe('showSignInError', () => {
  it.each([
    [
      'code 9024 as its own text, never the message',
      new ApiException(9024, '用户名已被占用'),
      ACCOUNT_EXISTS_TEXT,
    ],
    ['another refusal as its message', new ApiException(9001, '账号或密码错误'), '账号或密码错误'],
    [
      'a failure that is no ApiException as the connection text',
      new TypeError('boom'),
      NO_CONNECTION_TEXT,
    ],
    ['no failure at all as the connection text', null, NO_CONNECTION_TEXT],
  ])('shows %s, centred', (_case, error, text) => {
    const { platform, ui } = setUp();
    act(() => {
      showSignInError(error, ui, platform.log);
    });
    const toasts = screen.getAllByRole('status');
    // Comparing the whole list also proves that there is exactly one toast: the 9024 case returns
    // before the general error toast is reached.
    expect(toasts.map((toast) => toast.textContent)).toEqual([text]);
    expect(toasts[0]!.parentElement!.style.top).toBe('50%');
    // The log names the type of the failure, not its message: the `TypeError` case writes "login
    // error---->TypeError", and the null case writes "Null".
    expect(platform.log.messages('debug')).toContainEqual(
      `login error---->${error === null ? 'Null' : error.name}`,
    );
  });
});
