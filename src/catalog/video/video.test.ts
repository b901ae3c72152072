import { describe, expect, it } from 'vitest';
import { FakeVideoPlayer } from '../../testing/fakes/video';
import { VideoControlsRegistry, VideoControlsState } from './video-controls-registry';
import { SeekDrag, videoTimeText } from './video-texts';

describe('videoTimeText', () => {
  it.each([
    [65_000, '01:05'],
    [3_725_000, '1:02:05'],
    [0, '00:00'],
    [-1, '00:00'],
    [59_999, '00:59'],
    [36_000_000, '10:00:00'],
  ])('%d ms reads %s', (ms, text) => {
    expect(videoTimeText(ms)).toBe(text);
  });
});

describe('SeekDrag', () => {
  // A bar 104 wide has a 100-wide track from x = 2 to x = 102.
  it.each([
    [-30, 0],
    [2, 0],
    [52, 30_000],
    [102, 60_000],
    [400, 60_000],
  ])('a finger at x = %d reports %d of a minute', (x, value) => {
    expect(new SeekDrag(10_000).update(x, 104, 60_000)).toBe(value);
  });

  it('ends on the last value reported, or the start value without a move', () => {
    expect(new SeekDrag(12_345).end()).toBe(12_345);
    const drag = new SeekDrag(0);
    drag.update(27, 104, 60_000);
    drag.update(77, 104, 60_000);
    expect(drag.end()).toBe(45_000);
  });
});

describe('VideoControlsRegistry', () => {
  it('pauses a playing video and resumes it only when the controls last saw it playing', async () => {
    const registry = new VideoControlsRegistry();
    const player = new FakeVideoPlayer('/v.webm');
    const controls = new VideoControlsState(player);
    registry.attachControlsState(controls);
    await player.play();
    registry.pauseRegisteredVideo();
    expect(player.state.playing).toBe(false);
    registry.resumeRegisteredVideo();
    expect(player.state.playing).toBe(true);

    // Paused by the player's own button: scrolling back does not start it.
    controls.reportPlaying(false);
    player.pause();
    registry.resumeRegisteredVideo();
    expect(player.state.playing).toBe(false);

    registry.detachControlsState(new VideoControlsState(player));
    expect(registry.current).toBe(controls);
    registry.detachControlsState(controls);
    expect(registry.current).toBeNull();
  });
});
