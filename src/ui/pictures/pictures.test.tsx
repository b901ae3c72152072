/*
 * Mounts the picture pieces on a fake platform and checks which picture a box shows while loading,
 * once loaded and after a failure, how its fit is chosen, and what avatars, menu tiles and
 * empty-list hints draw and do on a tap. Cache tests prepare the fake image cache first, then
 * `show` the piece, then `settle` so that the answer can reach React, and only then read inline
 * styles, data attributes or recorded calls. The current harness is held in a module variable and
 * unbound after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../testing/fake-platform';
import { assetUrl, TRANSPARENT_ASSET } from '../kit/asset-url';
import { mountUiKit, type UiHarness } from '../ui-harness.test-support';
import { AdPictureBox, fitForAspect, type AdPictureBoxProps } from './ad-picture-box';
import { AvatarView } from './avatar-view';
import { EmptyListHint } from './empty-list-hint';
import { MenuIconTile } from './menu-icon-tile';

let harness: UiHarness | null = null;
afterEach(() => {
  // The `fitForAspect` cases mount nothing, so there may be no harness to unbind.
  harness?.unbind();
  harness = null;
});

function setUp() {
  const platform = createFakePlatform();
  harness = mountUiKit(platform);
  return { platform, harness };
}

/** Lets the image cache's answer arrive. */
async function settle() {
  // A zero timeout fires only after the promise callbacks already queued have run, and `act`
  // applies the state they set before the test goes on.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('fitForAspect', () => {
  // 4:3 is about 1.33, below 16 / 9 (about 1.78), so it fits the height. The comparison is strict:
  // 16:9 itself, and 1920:1080 which divides to the same number, fit the width.
  it.each([
    [4, 3, 'fitHeight'],
    [1, 1, 'fitHeight'],
    [2, 1, 'fitWidth'],
    [16, 9, 'fitWidth'],
    [1920, 1080, 'fitWidth'],
  ])('fits a %s:%s picture by %s', (width, height, fit) => {
    expect(fitForAspect(width, height)).toBe(fit);
  });
});

describe('AdPictureBox', () => {
  const URL = 'https://cdn.example/banner.png';
  /** A 100 x 50 box of `URL`, covering, with the app's placeholder, and the case's own props. */
  const pictureBox = (props: Partial<AdPictureBoxProps>) => (
    <AdPictureBox
      url={URL}
      width={100}
      height={50}
      placeholderAsset="assets/images/ad_picture_placeholder.png"
      autoFit={false}
      fit="cover"
      {...props}
    />
  );

  it('shows the placeholder and its piece while loading', () => {
    const { show } = setUp().harness;
    show(
      pictureBox({
        width: 343,
        height: 193,
        placeholderChild: <span>加载中</span>,
        child: <span>标题</span>,
      }),
    );
    // The box renders its piece as a direct child, so the parent of the text is the box itself.
    // Nothing has settled yet, which keeps the picture in its loading state.
    const box = screen.getByText('加载中').parentElement!;
    expect(box.dataset.state).toBe('loading');
    expect(box.style.width).toBe('343px');
    expect(box.style.backgroundSize).toBe('100% 100%');
    expect(screen.queryByText('标题')).toBeNull();
  });

  it.each([
    [false, 'cover', 'cover'],
    [true, 'fill', 'fitHeight'],
  ] as const)(
    'shows a picture the cache holds whole with its size at once (autoFit %s)',
    async (autoFit, fit, shownFit) => {
      const {
        platform,
        harness: { show },
      } = setUp();
      // The page's own decode never finishes here: only the known size can make it show.
      platform.imageCache.sources.set(URL, 'blob:banner');
      // The size is keyed by the source the cache answers with, not by the network address. At 400
      // x 300 the ratio is about 1.33, so `autoFit` replaces the given `fill` with `fitHeight`.
      platform.imageCache.sizes.set('blob:banner', { width: 400, height: 300 });
      show(pictureBox({ autoFit, fit, child: <span>覆盖</span> }));
      await settle();
      const box = screen.getByText('覆盖').parentElement!;
      expect(box.dataset.state).toBe('loaded');
      expect(box.dataset.fit).toBe(shownFit);
      expect(box.style.backgroundImage).toBe('url("blob:banner")');
    },
  );

  it('shows a picture the cache holds ready from its first drawing, asking nothing more', async () => {
    const {
      platform,
      harness: { show },
    } = setUp();
    platform.imageCache.sources.set(URL, 'data:image/png;base64,AA');
    platform.imageCache.sizes.set('data:image/png;base64,AA', { width: 400, height: 300 });
    // `sources` and `sizes` alone still leave the picture to be asked for, as in the test above;
    // `held` is what makes it available during the first render.
    platform.imageCache.held.add(URL);
    show(pictureBox({ placeholderChild: <span>加载中</span>, child: <span>覆盖</span> }));
    // No placeholder first: the picture is there from the start.
    expect(screen.queryByText('加载中')).toBeNull();
    expect(screen.getByText('覆盖').parentElement!.style.backgroundImage).toBe(
      'url("data:image/png;base64,AA")',
    );
    // Settling first gives a late request time to appear, so the empty call list also covers work
    // started after the first drawing.
    await settle();
    expect(platform.imageCache.calls).toEqual([]);
  });

  it('waits for its own decode of a picture whose size the cache does not know', async () => {
    const {
      platform,
      harness: { show },
    } = setUp();
    // Neither a source nor a size is prepared: the cache is asked once, but its answer alone does
    // not end the loading state.
    show(pictureBox({ placeholderChild: <span>加载中</span> }));
    await settle();
    expect(platform.imageCache.calls).toEqual([{ op: 'sourceFor', url: URL }]);
    expect(screen.getByText('加载中').parentElement!.dataset.state).toBe('loading');
  });

  it.each([
    ['the error picture it is given', 'assets/images/ad_picture_error.png', false],
    ['the transparent picture without one, and reports it when fitting', undefined, true],
  ])('shows %s when the picture fails', async (_, errorAsset, autoFit) => {
    const {
      platform,
      harness: { show },
    } = setUp();
    platform.imageCache.failOn('sourceFor', URL, new Error('status 404'));
    show(
      pictureBox({
        ...(errorAsset === undefined ? {} : { errorAsset }),
        autoFit,
        fit: 'fill',
        child: <span>覆盖</span>,
      }),
    );
    await settle();
    const box = screen.getByText('覆盖').parentElement!;
    expect(box.dataset.state).toBe('failed');
    // The style wraps the address in `url("...")`, hence a containment check. With no `errorAsset`
    // the box falls back to `TRANSPARENT_ASSET`.
    expect(box.style.backgroundImage).toContain(assetUrl(errorAsset ?? TRANSPARENT_ASSET));
    // Only a box with `autoFit` writes the failure to the log, and it does so once. The second
    // "Error:" in the text comes from turning the error object into a string.
    expect(platform.log.messages('error')).toEqual(
      autoFit ? ['cache image error :Error: status 404'] : [],
    );
  });

  it('asks nothing more of a picture that comes after the box has gone', async () => {
    const {
      platform,
      harness: { show },
    } = setUp();
    // Assigned when the box calls `sourceFor`, because a promise runs its executor at once; the
    // test then decides when the picture arrives.
    let answer!: (source: string) => void;
    platform.imageCache.sourceFor = () => new Promise<string>((resolve) => (answer = resolve));
    show(pictureBox({ placeholderAsset: 'assets/images/transparent.png', autoFit: true }));
    // The box must be gone before the answer is given, or this would be an ordinary load.
    // `autoFit` is on so that a failure reported by the box would show up in the log.
    show(null);
    answer('blob:late');
    await settle();
    expect(platform.log.lines).toEqual([]);
  });
});

describe('AvatarView', () => {
  it.each([undefined, null, ''])(
    'shows the default picture for the address %j and asks the network nothing',
    (avatarUrl) => {
      const {
        platform,
        harness: { show },
      } = setUp();
      show(
        <AvatarView
          avatarUrl={avatarUrl}
          avatarSize={{ width: 60, height: 60 }}
          showRedDot
          dotRight={2}
          dotTop={3}
        />,
      );
      // All three values take the branch that draws a plain image and never mounts
      // `NetworkAvatar`, so the cache hook does not run for them.
      expect(platform.imageCache.calls).toEqual([]);
      expect(platform.http.requests).toEqual([]);
      const avatar = document.querySelector<HTMLElement>('.tvq-avatar__default')!;
      // The radius is the avatar's width, 60, which rounds a square picture into a circle.
      expect(avatar.style.borderRadius).toBe('60px');
      expect(document.querySelector('.tvq-red-dot')).not.toBeNull();
    },
  );

  it('falls back to the default picture when the user’s picture cannot be had', async () => {
    const {
      platform,
      harness: { show },
    } = setUp();
    platform.imageCache.failOn('sourceFor');
    show(
      <AvatarView avatarUrl="https://cdn.example/u/1.png" avatarSize={{ width: 48, height: 48 }} />,
    );
    // `NetworkAvatar` draws nothing while loading, so its image exists only after the failure has
    // arrived.
    await settle();
    expect(platform.imageCache.calls).toEqual([
      { op: 'sourceFor', url: 'https://cdn.example/u/1.png' },
    ]);
    // This class belongs to the image inside `NetworkAvatar`; the default shown for an absent
    // address has the class `tvq-avatar__default` instead.
    expect(document.querySelector('.tvq-avatar__picture')).not.toBeNull();
  });

  it('draws the frame over the avatar and takes taps', () => {
    const {
      harness: { show },
    } = setUp();
    const taps: number[] = [];
    show(
      <AvatarView
        onTap={() => taps.push(1)}
        label="更换头像"
        frameAsset="assets/images/30.png"
        frameSize={{ width: 75, height: 75 }}
        avatarSize={{ width: 60, height: 60 }}
        avatarLeft={7.5}
        avatarTop={7.5}
      />,
    );
    const view = screen.getByRole('button', { name: '更换头像' });
    // The piece is as large as the larger of the frame and the avatar with its offset: max(75, 7.5
    // + 60) = 75 both ways.
    expect([view.style.width, view.style.height]).toEqual(['75px', '75px']);
    fireEvent.click(view);
    expect(taps).toEqual([1]);
  });
});

describe('MenuIconTile and EmptyListHint', () => {
  it.each([true, false])('the tile shows a red dot: %s, and runs its action', (showRedDot) => {
    const {
      harness: { show },
    } = setUp();
    const taps: number[] = [];
    show(
      <MenuIconTile
        imageAsset="assets/images/menu_setting.png"
        label="设置"
        showRedDot={showRedDot}
        onTap={() => taps.push(1)}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: '设置' }));
    expect(taps).toEqual([1]);
    // Comparing with the flag covers both cases: the dot must be present for true and absent for
    // false.
    expect(document.querySelector('.tvq-red-dot') !== null).toBe(showRedDot);
  });

  it('the hint shows its message over a button that runs its action', () => {
    const {
      harness: { show },
    } = setUp();
    const taps: number[] = [];
    show(
      <EmptyListHint
        message="您还没有收藏任何内容, 快去收藏喜欢的游戏吧"
        onTap={() => taps.push(1)}
      />,
    );
    expect(screen.getByText('您还没有收藏任何内容, 快去收藏喜欢的游戏吧')).not.toBeNull();
    // The name is written out instead of taken from `EMPTY_LIST_BUTTON_TEXT`, so a change of that
    // constant fails here.
    const button = screen.getByRole('button', { name: '去逛逛' });
    expect(button.dataset.asset).toBe('assets/images/101.png');
    fireEvent.click(button);
    expect(taps).toEqual([1]);
  });
});
