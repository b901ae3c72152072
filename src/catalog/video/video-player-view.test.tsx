/*
 * Drives the video view through clicks, a fake player and fake timers, and checks what it shows
 * and reports. Clicks go from the view to the player, while `player.update` sends state the other
 * way, as a real video would on reaching its end or failing. The hiding of the controls hangs on
 * the platform's timers, so a test moves time on by hand instead of waiting.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../testing/fake-platform';
import { FakeVideoPlayer } from '../../testing/fakes/video';
import { mountUiKit, type UiHarness } from '../../ui/ui-harness.test-support';
import { VideoPlayerView } from './video-player-view';
import { CONTROLS_HIDE_MS, REPLAY_TEXT, VIDEO_ERROR_TEXT } from './video-texts';

let harness: UiHarness | null = null;

afterEach(() => {
  harness?.unbind();
  harness?.view.unmount();
  harness = null;
});

/**
 * `controls` and `tapVideo` look the element up on each call, so they follow the view as it is
 * drawn again. `reported` collects the onPlayChanged values in order.
 */
async function shownPlayer() {
  const platform = createFakePlatform();
  harness = mountUiKit(platform);
  const player = new FakeVideoPlayer('/sim/cdn/video/trailer.webm');
  // Awaited before the view is shown, so its first drawing gets a player that has finished
  // initializing.
  await player.initialize();
  const reported: boolean[] = [];
  harness.show(
    <VideoPlayerView
      player={player}
      width={375}
      height={211}
      isFullScreen={false}
      onPlayChanged={(playing) => reported.push(playing)}
      onFullScreen={() => {}}
    />,
  );
  const view = () => document.querySelector('.tvq-video');
  const controls = () => view()?.getAttribute('data-controls');
  const tapVideo = () => {
    const area = document.querySelector('.tvq-video__controls');
    if (area !== null) fireEvent.click(area);
  };
  return { platform, player, reported, controls, tapVideo };
}

describe('VideoPlayerView', () => {
  it('plays hidden, shows its controls on a tap and hides them 3 s later', async () => {
    const { platform, player, reported, controls, tapVideo } = await shownPlayer();
    expect(controls()).toBe('hidden');
    fireEvent.click(screen.getByRole('button', { name: '播放' }));
    expect(player.state.playing).toBe(true);
    expect(reported).toEqual([true]);
    expect(controls()).toBe('hidden');

    tapVideo();
    expect(controls()).toBe('shown');
    act(() => {
      // One millisecond short of the limit the controls must still be there; the single step that
      // follows reaches it exactly. act applies the update the timer causes before the next check.
      platform.timers.advance(CONTROLS_HIDE_MS - 1);
    });
    expect(controls()).toBe('shown');
    act(() => {
      platform.timers.advance(1);
    });
    expect(controls()).toBe('hidden');
  });

  it('pausing hides the bar but keeps the play button; a tap on a paused video shows nothing', async () => {
    const { player, reported, controls, tapVideo } = await shownPlayer();
    fireEvent.click(screen.getByRole('button', { name: '播放' }));
    tapVideo();
    // The tap before this is needed: the controls start hidden and playing does not show them.
    fireEvent.click(screen.getByRole('button', { name: '暂停' }));
    expect(player.state.playing).toBe(false);
    expect(reported).toEqual([true, false]);
    expect(controls()).toBe('hidden');
    expect(screen.getByRole('button', { name: '播放' }).style.opacity).toBe('0.7');
    tapVideo();
    expect(controls()).toBe('hidden');
  });

  it('shows the replay layer at the end, and the error text when the video fails', async () => {
    const { player } = await shownPlayer();
    act(() => {
      // Puts the position at the video's end, where the replay layer takes the place of the bar.
      player.update({ position: 60_000 });
    });
    expect(document.querySelector('.tvq-video__bar')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: new RegExp(REPLAY_TEXT) }));
    expect(player.state.playing).toBe(true);

    act(() => {
      // The position moves off the end together with the error, so the error text is checked on a
      // video that is not at its end.
      player.update({ position: 1000, error: 'MEDIA_ERR_NETWORK' });
    });
    expect(screen.getByText(VIDEO_ERROR_TEXT)).toBeTruthy();
  });

  it('without a duration shows no seek bar and the last seek target', async () => {
    const { player } = await shownPlayer();
    act(() => {
      player.update({ duration: 0, position: 0 });
    });
    expect(screen.queryByRole('slider')).toBeNull();
    // The second time text is the seek target, which must read zero when no duration is known.
    expect(document.querySelectorAll('.tvq-video__time')[1]?.textContent).toBe('00:00');
  });
});
