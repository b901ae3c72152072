/*
 * Runs the real-name gate inside the app's own services, session store, navigator and overlay
 * host, with the platform faked. `setUp` signs a player in, sets the real-name state and returns
 * helpers: `ask` calls the gate and lets its notice open, and `fadeOut` lets a closed notice
 * leave. The gate's promise settles only after that fade, so the tests check once straight after
 * the tap and again after `fadeOut`. `continued` and `answer` record what the gate did in between.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { REAL_NAME_NOTICE_TEXT } from '../account';
import { AppServicesProvider } from '../core/app-context';
import { NavigatorHost } from '../core/navigation/navigator-host';
import { OverlayHost } from '../core/overlay/overlay-host';
import { DEV_BUILD_SETTINGS } from '../platform/build-settings';
import { LoginUser, RealNameState } from '../service';
import { createFakePlatform } from '../testing/fake-platform';
import { bindUiKit, navigatorContextOf } from '../ui';
import { createAppServices, startSessionStore } from './create-app-services';

let unbind: (() => void) | null = null;
afterEach(() => {
  unbind?.();
  unbind = null;
});

/** The app as start-up leaves it, with a signed-in player who has not passed real-name authentication. */
async function setUp() {
  const platform = createFakePlatform();
  const services = createAppServices(platform, DEV_BUILD_SETTINGS);
  const store = await startSessionStore(services);
  // The sign-in is awaited before the real-name state is written, so nothing it does to the store
  // can overwrite the code 0 set below.
  await store.setUser(LoginUser.create({ userId: 10086001n, loginToken: 'tk-1', platform: '1' }));
  runInAction(() => {
    store.realNameState = RealNameState.create({ code: 0n });
  });
  unbind = bindUiKit(services, {});
  render(
    <AppServicesProvider services={services}>
      <NavigatorHost
        navigator={services.get('rootNavigator')}
        backDispatcher={services.get('backDispatcher')}
        buildPage={(entry) => <p>{entry.name}</p>}
      />
      <OverlayHost overlays={services.get('overlays')} />
    </AppServicesProvider>,
  );
  // A list and not a flag, so a second call of `onContinue` would show as a second entry.
  const continued: string[] = [];
  // Null means that the gate has not answered yet, which keeps "still waiting" apart from an
  // answer of false.
  let answer: boolean | null = null;
  /** Asks the gate as a caller does, and lets its 300 ms pass. */
  const ask = async (message?: string) => {
    // Not awaited: the promise stays pending until the notice has closed, and the tap that closes
    // it comes later in the test, so awaiting here would never end.
    void store
      .requireRealNameAuth(navigatorContextOf(services), {
        ...(message === undefined ? {} : { message }),
        // What the launcher does here: it opens the real-name screen.
        onContinue: () => {
          continued.push('continued');
          void services.get('rootNavigator').push('/real_name_auth_screen');
        },
      })
      .then((value) => (answer = value));
    await act(async () => {
      await platform.timers.advanceAsync(300);
    });
  };
  /** Lets a closing notice fade out. */
  const fadeOut = async () => {
    await act(async () => {
      await platform.timers.advanceAsync(150);
    });
  };
  // `answer` is handed out as a function because the variable changes after `setUp` returns; a
  // plain value would stay null.
  return { platform, store, continued, ask, fadeOut, answer: () => answer };
}

/**
 * Gives undefined when no notice is on screen, so a comparison fails with a readable difference
 * instead of throwing.
 */
const noticeText = () => document.querySelector('.tvq-real-name-notice__text')?.textContent;

describe('the real-name gate of the running app', () => {
  it('shows the notice with its default text, its first line on its own', async () => {
    const { ask } = await setUp();
    await ask();
    expect(noticeText()).toBe(REAL_NAME_NOTICE_TEXT);
    expect(noticeText()?.split('\n')[0]).toBe('亲爱的玩家，您好！');
    expect(screen.getByRole('button', { name: '稍后认证' })).toBeDefined();
    expect(screen.getByRole('button', { name: '立即认证' })).toBeDefined();
  });

  it("shows the caller's own message", async () => {
    const { ask } = await setUp();
    await ask('请先进行实名认证信息提交~');
    expect(noticeText()).toBe('请先进行实名认证信息提交~');
  });

  // A null button stands for a tap on the barrier. The last two columns are the value of
  // `promptRealName` after the tap and the expected calls of `onContinue`.
  it.each([
    [
      '"立即认证" stops the prompt and continues once the notice has closed',
      '立即认证',
      false,
      ['continued'],
    ],
    ['"稍后认证" stops the prompt', '稍后认证', false, []],
    ['a tap outside closes it and keeps the prompt', null, true, []],
  ])('%s', async (_case, button, promptAfter, continues) => {
    const { platform, store, continued, ask, fadeOut, answer } = await setUp();
    await ask();
    if (button === null) {
      fireEvent.click(document.querySelector('.tvq-dialog__barrier')!);
    } else {
      fireEvent.click(screen.getByRole('button', { name: button }));
    }
    // Read before any timer moves: the callback and the prompt flag have already taken effect,
    // while the caller's promise still waits for the fade.
    expect(continued).toEqual(continues);
    expect(store.promptRealName).toBe(promptAfter);
    expect(answer()).toBeNull();
    await fadeOut();
    // True in all three cases, even after a tap outside: the answer tells that the notice was
    // shown, not that the player agreed to go on.
    expect(answer()).toBe(true);
    expect(document.querySelector('.tvq-real-name-notice')).toBeNull();
    await act(async () => {
      await platform.timers.advanceAsync(250);
    });
    // `buildPage` draws just the entry's name, so finding this text means the page was pushed.
    // With `['continued']` the length 1 expects it present, with `[]` absent.
    expect(screen.queryByText('/real_name_auth_screen') !== null).toBe(continues.length > 0);
  });
});
