/*
 * Opens the landscape and age notices through the UI kit's own dialog calls, with the real
 * components plugged in as its dialog contents. The tests then look at the rendered page and at
 * the fake platform's preferences and image cache. Dialogs close over time, so a test acts,
 * advances the fake timers and only then checks whether the notice has gone.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../testing/fake-platform';
import { assetUrl } from '../../ui';
import { AgeTipsNotice } from './age-tips-notice';
import { AGE_TIPS_TEXT } from './age-tips-text';
import { LandscapeNotice, SHOW_LANDSCAPE_DIALOG_KEY } from './landscape-notice';
import { mountNotices } from './notices.test-support';

/**
 * Kept outside the tests so that `afterEach` can release the mounted harness even when a test
 * fails halfway.
 */
let unbind: (() => void) | null = null;
afterEach(() => {
  unbind?.();
  unbind = null;
});

function setUp() {
  const platform = createFakePlatform();
  const mounted = mountNotices(platform, {
    featureDialogs: { ageTips: AgeTipsNotice, landscapeNotice: LandscapeNotice },
  });
  unbind = mounted.harness.unbind;
  // A promise cannot be asked whether it has settled, so this mirrors completion into a flag that
  // a test can read while the dialog is still open.
  const track = (promise: Promise<void>) => {
    const state = { done: false };
    void promise.then(() => {
      state.done = true;
    });
    return state;
  };
  // Advances the fake clock by 300 ms inside `act`, so that a closing dialog can leave the page
  // and its promise can settle before the next check.
  const finish = async () => {
    await act(async () => {
      await platform.timers.advanceAsync(300);
    });
  };
  return { ...mounted, platform, track, finish };
}

const picture = (asset: string) => document.querySelector<HTMLElement>(`[data-asset="${asset}"]`);

describe('the landscape notice', () => {
  it('shows the packaged picture while the platform gave none', () => {
    const { track, harness } = setUp();
    act(() => {
      track(harness.ui.showLandscapeNoticeDialog());
    });
    expect(screen.getByText('横屏提示')).toBeDefined();
    expect(screen.getByText('海量版本，横屏手游，单端互通')).toBeDefined();
    expect(picture('assets/images/alert_land_scape_photo.gif')).not.toBeNull();
    expect(document.querySelector('.tvq-ad-picture')).toBeNull();
  });

  it('shows the platform’s picture through the image cache, 2.13 times as wide as high', () => {
    const { appConfig, platform, track, harness } = setUp();
    // Set before the dialog opens, because the notice picks between the two pictures from this
    // value as it renders.
    appConfig.landscapePictureUrl = 'https://cdn.example/landscape.png';
    act(() => {
      track(harness.ui.showLandscapeNoticeDialog());
    });
    const box = document.querySelector<HTMLElement>('.tvq-ad-picture')!;
    expect(box.dataset.state).toBe('loading');
    expect(box.style.backgroundImage).toContain(
      assetUrl('assets/images/ad_picture_placeholder.png'),
    );
    // The box's width follows the screen, so the ratio is checked instead of fixed sizes: a width
    // of 213 would need a height of 100.
    expect(parseFloat(box.style.width) / parseFloat(box.style.height)).toBeCloseTo(2.13, 6);
    expect(box.querySelector('[role="progressbar"]')).not.toBeNull();
    expect(platform.imageCache.calls).toContainEqual({
      op: 'sourceFor',
      url: 'https://cdn.example/landscape.png',
    });
  });

  it('its button closes it and stops it in later runs', async () => {
    const { platform, track, finish, harness } = setUp();
    let state: { done: boolean } | undefined;
    act(() => {
      state = track(harness.ui.showLandscapeNoticeDialog());
    });
    await act(async () => {
      fireEvent.click(picture('assets/images/alert_land_scape_btn.png')!);
      // The button closes the notice first and then starts the preference write without waiting
      // for it; this gives pending promise work a turn inside `act`.
      await Promise.resolve();
    });
    await finish();
    expect(state?.done).toBe(true);
    expect(screen.queryByText('横屏提示')).toBeNull();
    expect(await platform.preferences.getBool(SHOW_LANDSCAPE_DIALOG_KEY)).toBe(false);
  });
});

describe('the age-appropriateness notice', () => {
  it('shows its title and text at the size asked, and closes only by its close picture', async () => {
    const { platform, track, finish, harness } = setUp();
    let state: { done: boolean } | undefined;
    act(() => {
      state = track(harness.ui.showAgeTipsDialog(227.6, 708));
    });
    const notice = screen.getByTestId('age-tips-notice');
    expect([notice.style.width, notice.style.height]).toEqual(['227.6px', '708px']);
    expect(screen.getByText('适龄提示')).toBeDefined();
    expect(notice.querySelector('.tvq-age-tips__body')?.textContent).toBe(AGE_TIPS_TEXT);
    // The text column is the dialog's width less 32: 227.6 - 32 = 195.6.
    expect(notice.querySelector<HTMLElement>('.tvq-thumb-row__content')?.style.width).toBe(
      '195.6px',
    );

    act(() => {
      platform.lifecycle.pressBack();
    });
    // Without this wait the next check would prove little, since a dialog that was closing could
    // still be on the page.
    await finish();
    expect(screen.queryByTestId('age-tips-notice')).not.toBeNull();

    act(() => {
      fireEvent.click(picture('assets/images/age_tips_dialog_close.png')!);
    });
    await finish();
    expect(screen.queryByTestId('age-tips-notice')).toBeNull();
    expect(state?.done).toBe(true);
  });
});
