/*
 * Covers when the signature notice opens and what its controls do. Two things can silence it, a
 * stored preference and a flag on the app configuration that lasts for the run, and most tests
 * follow how a tap changes one or both. The notice is opened through its public function with a
 * navigation context taken from the mounted harness. The clipboard, capture and gallery fakes then
 * show what left the app.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { OperatingSystem } from '../../platform/ports';
import { PackageType } from '../../service';
import { createFakePlatform } from '../../testing/fake-platform';
import { FakeDevice } from '../../testing/fakes/device';
import { IOS_DROP_SIGN_KEY } from '../config';
import { mountNotices } from './notices.test-support';
import { showSignatureNoticeIfNeeded } from './signature-notice';

let unbind: (() => void) | null = null;
afterEach(() => {
  unbind?.();
  unbind = null;
});

/**
 * The defaults, iOS with the VrkMulti package, are the pair for which the notice appears, so a
 * test names these only to break a condition.
 */
function setUp(os: OperatingSystem = 'ios', packageType: PackageType = PackageType.VrkMulti) {
  const platform = createFakePlatform({ device: new FakeDevice(os) });
  const mounted = mountNotices(platform);
  unbind = mounted.harness.unbind;
  // Has to be set before the notice is asked for, as the package type helps decide whether it
  // opens.
  mounted.packageConfig.packageType = packageType;
  const { services } = mounted.harness;
  const context = { navigator: services.get('rootNavigator'), services };
  return { ...mounted, platform, context };
}

/** Opens the notice when it applies and lets the preference read come back. */
async function open(context: ReturnType<typeof setUp>['context']) {
  const state = { done: false };
  await act(async () => {
    // Deliberately not awaited: when the notice opens, this promise stays pending until it closes,
    // so awaiting it here would hang the test. The flag tells the two outcomes apart.
    void showSignatureNoticeIfNeeded(context).then(() => {
      state.done = true;
    });
    await Promise.resolve();
  });
  return state;
}

const notice = () => screen.queryByTestId('signature-notice');
/**
 * The assertion only quiets the type checker; a picture that is not on the page still comes back
 * as null.
 */
const picture = (asset: string) => document.querySelector<HTMLElement>(`[data-asset="${asset}"]`)!;
const toast = () => screen.queryByRole('status')?.textContent ?? null;

async function tap(element: Element) {
  await act(async () => {
    fireEvent.click(element);
    await Promise.resolve();
  });
}

/** Lets a closing notice fade out and the opener's promise settle. */
async function finish(platform: ReturnType<typeof setUp>['platform']) {
  await act(async () => {
    await platform.timers.advanceAsync(300);
  });
}

describe('showSignatureNoticeIfNeeded', () => {
  // Each row breaks one condition and leaves the others favourable, so a row fails if its own
  // condition stops being checked. The last two columns are the stored preference, where null
  // leaves it absent, and the run flag.
  it.each<[string, OperatingSystem, PackageType, boolean | null, boolean]>([
    ['on Android', 'android', PackageType.VrkMulti, null, true],
    ['for another package type', 'ios', PackageType.Common, null, true],
    ['once the player ticked don’t-remind', 'ios', PackageType.VrkMulti, false, true],
    ['once cleared in this run', 'ios', PackageType.VrkMulti, null, false],
  ])('shows nothing %s', async (_, os, packageType, stored, iosDropSign) => {
    const { platform, appConfig, context } = setUp(os, packageType);
    if (stored !== null) await platform.preferences.setBool(IOS_DROP_SIGN_KEY, stored);
    appConfig.iosDropSign = iosDropSign;
    const state = await open(context);
    expect(state.done).toBe(true);
    expect(notice()).toBeNull();
  });

  // An absent preference counts as true; only a stored false silences the notice.
  it.each([
    ['absent', null],
    ['true', true],
  ])('on iOS for VrkMulti shows the notice while the preference is %s', async (_, stored) => {
    const { platform, context } = setUp();
    if (stored !== null) await platform.preferences.setBool(IOS_DROP_SIGN_KEY, stored);
    await open(context);
    // The notice puts a zero-width space between characters, so the expected text is built the
    // same way: "abc" becomes a, space, b, space, c. A plain string would not match.
    expect(notice()!.textContent).toContain(
      '因苹果签名会有掉签风险。请各位玩家记住"找澜弈"网站:'.split('').join('\u200b'),
    );
  });

  it('does not close on a tap outside it', async () => {
    const { context } = setUp();
    await open(context);
    await tap(screen.getByRole('dialog').querySelector('.tvq-dialog__barrier')!);
    expect(notice()).not.toBeNull();
  });

  it('copies the site’s full address and says so', async () => {
    const { platform, context } = setUp();
    await open(context);
    const row = notice()!.querySelector('.tvq-signature-notice__site')!;
    expect(row.textContent.replaceAll('\u200b', '')).toBe('www.talvex-games.example点击复制');
    await tap(row);
    // The copied text carries the scheme, which the visible row leaves out.
    expect(platform.clipboard.text).toBe('https://www.talvex-games.example');
    expect(toast()).toBe('复制成功');
  });

  it('ticking don’t-remind stores false and clears the run flag; unticking stores true only', async () => {
    const { platform, appConfig, context } = setUp();
    await open(context);
    await tap(picture('assets/images/not_alarm_unselected.png'));
    expect(await platform.preferences.getBool(IOS_DROP_SIGN_KEY)).toBe(false);
    expect(appConfig.iosDropSign).toBe(false);

    // The tick box swaps its picture with its state, so finding the selected picture also proves
    // that the first tap was drawn. Unticking restores the preference but leaves the run flag
    // false, so the notice stays silenced for this run.
    await tap(picture('assets/images/not_alarm_selected.png'));
    expect(await platform.preferences.getBool(IOS_DROP_SIGN_KEY)).toBe(true);
    expect(appConfig.iosDropSign).toBe(false);
    expect(picture('assets/images/not_alarm_unselected.png')).not.toBeNull();
  });

  it('“I know” clears the run flag and closes the notice', async () => {
    const { platform, appConfig, context } = setUp();
    const state = await open(context);
    await tap(picture('assets/images/alert_drop_sign_konw.png'));
    await finish(platform);
    expect(appConfig.iosDropSign).toBe(false);
    expect(notice()).toBeNull();
    expect(state.done).toBe(true);
  });

  describe('saving as a picture', () => {
    it('saves the captured notice to the gallery, says so and closes', async () => {
      const { platform, appConfig, context } = setUp();
      await open(context);
      await tap(picture('assets/images/alert_drop_sign_save.png'));
      // The captured target must be the notice's own element, not the whole dialog with its
      // barrier.
      expect(platform.capture.captures.map((c) => c.target)).toEqual([notice()]);
      expect(platform.gallery.saved).toHaveLength(1);
      expect(toast()).toBe('保存成功');
      expect(appConfig.iosDropSign).toBe(false);
      await finish(platform);
      expect(notice()).toBeNull();
    });

    // Each fault is applied to the fake platform before the notice opens. The two messages differ
    // because only a failed capture advises the player to take a screenshot.
    it.each<[string, (platform: ReturnType<typeof setUp>['platform']) => void, string]>([
      [
        'no picture could be taken',
        (platform) => {
          platform.capture.picture = null;
        },
        '保存失败,请截图保存',
      ],
      [
        'the gallery refused it',
        (platform) => {
          platform.gallery.answer = false;
        },
        '保存失败',
      ],
    ])('when %s says so and stays open', async (_, fault, message) => {
      const { platform, appConfig, context } = setUp();
      fault(platform);
      await open(context);
      await tap(picture('assets/images/alert_drop_sign_save.png'));
      // Gives a closing notice time to disappear, so finding it afterwards shows that it really
      // stayed open.
      await finish(platform);
      expect(toast()).toBe(message);
      expect(notice()).not.toBeNull();
      // The run flag is cleared even though nothing was saved, so a failed save also counts as
      // having dealt with the notice for this run.
      expect(appConfig.iosDropSign).toBe(false);
    });
  });
});
