/*
 * Exercises the crop geometry without a view: the tests feed it an image size, paints, pointer
 * events and wheel notches, then read back its scale, offsets and transforms. Order matters,
 * because a paint is what sets the frame and applies the scale limits, so a size given without a
 * paint leaves the scale at 0. The settle that follows a lifted finger runs on an interval timer,
 * which the tests step by advancing a ManualTime.
 */
import { describe, expect, it } from 'vitest';
import { ManualTime } from '../../testing/fakes/manual-time';
import { CropGeometry, cropFrameOf, MAX_SCALE } from './crop-geometry';

/** A 375 x 375 view: the frame is 335 across. */
const VIEW = 375;
const FRAME = 335;

/**
 * The paint raises the scale from 0 to the cover scale and sets the 335 frame that the settle
 * bounds are measured against. Pass `time` when the test has to advance the settle or count its
 * timers.
 */
function geometryWith(width: number, height: number, time = new ManualTime()) {
  const geometry = new CropGeometry(time);
  geometry.setImage(width, height);
  geometry.paint(VIEW, VIEW);
  return geometry;
}

describe('crop frame and scale limits', () => {
  // Half the side is 375 / 2 - 20 = 167.5, so left is 187.5 - 167.5 = 20 and top is 300 - 167.5 =
  // 132.5.
  it('the frame is the shorter side less 20 on each side, centred', () => {
    expect(cropFrameOf(375, 600)).toEqual({
      centreX: 187.5,
      centreY: 300,
      left: 20,
      right: 355,
      top: 132.5,
      bottom: 467.5,
    });
  });

  // The last row's cover scale is 335 / 40 = 8.375, above the limit of 5. `paint` caps first and
  // raises to the cover scale second, so the cover scale wins.
  it.each([
    ['a landscape photo: its height fills the frame', 1200, 800, FRAME / 800],
    ['a portrait photo: its width fills the frame', 600, 900, FRAME / 600],
    ['a small picture: the cover scale beats the largest scale', 40, 50, FRAME / 40],
  ])('%s', (_case, width, height, cover) => {
    const geometry = geometryWith(width, height);
    expect(geometry.scale).toBeCloseTo(cover);
    // Pinching or scrolling cannot take it below the cover scale nor above 5 (unless cover is).
    geometry.scroll(-1);
    // The notch took 0.05 off at once; only this paint brings the scale back up to the cover
    // scale.
    geometry.paint(VIEW, VIEW);
    expect(geometry.scale).toBeCloseTo(cover);
    geometry.scale = 99;
    geometry.paint(VIEW, VIEW);
    expect(geometry.scale).toBeCloseTo(Math.max(MAX_SCALE, cover));
  });

  it('the untouched crop maps the frame onto the 256 output: the centre square', () => {
    const geometry = geometryWith(1200, 800);
    const transform = geometry.cropTransform();
    // 800 pixels of height become 256: the centre square of the photo.
    expect(transform).toMatchObject({ translateX: 128, translateY: 128, rotation: 0 });
    // The scale is 335 / 800 x 256 / 335 = 0.32, and 0.32 x 800 = 256.
    expect((transform?.scale ?? 0) * 800).toBeCloseTo(256);
  });

  it('without an image there is nothing to crop', () => {
    const geometry = new CropGeometry(new ManualTime());
    // This paint still sets the frame, so the null from `cropTransform` below is due to the
    // lacking image, not to a frame of size 0.
    expect(geometry.paint(VIEW, VIEW)).toBeNull();
    expect(geometry.cropTransform()).toBeNull();
  });
});

describe('pointers', () => {
  it('one finger pans; two fingers scale by their distance and pan by half; a third is ignored', () => {
    const geometry = geometryWith(1200, 800);
    const start = geometry.scale;
    geometry.pointerDown(1, 100, 100);
    geometry.pointerMove(1, 110, 95);
    expect([geometry.offsetX, geometry.offsetY]).toEqual([10, -5]);

    // Finger 1 keeps its last move as both its last and its new record, so the pinch can begin
    // with finger 2's first move.
    geometry.pointerDown(2, 200, 100);
    geometry.pointerDown(3, 300, 300);
    // The first move of the second finger: both slots have a last and a new record.
    geometry.pointerMove(2, 300, 100);
    // Fingers 1 (110, 95) → same, 2 (200, 100) → (300, 100): distance 90.14 → 190.07.
    expect(geometry.scale / start).toBeCloseTo(Math.hypot(190, 5) / Math.hypot(90, 5));
    // Finger 2 moved 100 and finger 1 did not move; half of the sum, 50, is added to the 10
    // already panned.
    expect(geometry.offsetX).toBeCloseTo(10 + 50);

    const before: [number, number, number] = [geometry.scale, geometry.offsetX, geometry.offsetY];
    geometry.pointerMove(3, 0, 0);
    expect([geometry.scale, geometry.offsetX, geometry.offsetY]).toEqual(before);

    // After finger 1 lifts, finger 2 pans; finger 3, which went down as a third, has no slot.
    geometry.pointerUp(1);
    geometry.pointerMove(3, 50, 50);
    // With finger 1's slot empty the move takes the one-finger path and pans by the full 310 - 300
    // = 10, not by half.
    geometry.pointerMove(2, 310, 100);
    expect(geometry.offsetX).toBeCloseTo(before[1] + 10);
    expect(geometry.offsetY).toBeCloseTo(before[2]);
  });

  it('two fingers at one point pan without scaling to infinity', () => {
    const geometry = geometryWith(1200, 800);
    const start = geometry.scale;
    geometry.pointerDown(1, 100, 100);
    geometry.pointerDown(2, 100, 100);
    // Gives finger 1 a new record without moving it, so that the next move counts as a pinch. The
    // distance then goes from 0 to 20, and dividing by that 0 would make the scale infinite.
    geometry.pointerMove(1, 100, 100);
    geometry.pointerMove(2, 120, 100);
    expect(geometry.scale).toBe(start);
    expect(Number.isFinite(geometry.offsetX)).toBe(true);
  });

  it('a scroll signal while a finger is down changes nothing', () => {
    const geometry = geometryWith(1200, 800);
    geometry.scale = 2;
    geometry.pointerDown(1, 0, 0);
    geometry.scroll(1);
    expect(geometry.scale).toBe(2);
    geometry.pointerUp(1);
    geometry.scroll(1);
    expect(geometry.scale).toBeCloseTo(2.05);
  });
});

describe('settle', () => {
  it('an offset of 50 with a bound of 30 settles halfway per tick and snaps at 300 ms', () => {
    const time = new ManualTime();
    // 395 x 335 at scale 1: horizontal bound (395 - 335) / 2 = 30, vertical 0.
    const geometry = geometryWith(395, 335, time);
    expect(geometry.scale).toBe(1);
    geometry.offsetX = 50;
    // A press and lift without a move leaves the offsets as set; the lift is what starts the
    // settle.
    geometry.pointerDown(1, 0, 0);
    geometry.pointerUp(1);
    const seen: number[] = [];
    for (let tick = 0; tick < 6; tick += 1) {
      time.advance(50);
      seen.push(geometry.offsetX);
    }
    // Each tick averages the offset with its target: (50 + 30) / 2 = 40, then 35. At 30.625 the
    // gap is still over 0.5; the sixth tick reaches 30.3125, which snaps to 30 and clears the
    // timer.
    expect(seen).toEqual([40, 35, 32.5, 31.25, 30.625, 30]);
    expect(geometry.settling).toBe(false);
    expect(time.pendingTimers).toBe(0);
  });

  it('a lift inside the bounds starts no timer', () => {
    const time = new ManualTime();
    const geometry = geometryWith(395, 335, time);
    geometry.offsetX = 20;
    geometry.pointerDown(1, 0, 0);
    geometry.pointerUp(1);
    expect(time.pendingTimers).toBe(0);
  });

  it('after a quarter turn a landscape photo moves up and down, not sideways', () => {
    const time = new ManualTime();
    const geometry = geometryWith(1200, 800, time);
    // Sideways the photo now shows its 800 side, which at the cover scale just fills the frame, so
    // the horizontal bound is 0 and the offset of 40 must go.
    geometry.turnQuarter();
    expect(geometry.rotation).toBeCloseTo((3 * Math.PI) / 2);
    geometry.offsetX = 40;
    geometry.offsetY = 100;
    geometry.pointerDown(1, 0, 0);
    geometry.pointerUp(1);
    time.advance(1000);
    expect(geometry.offsetX).toBe(0);
    // Vertical room: (1200 x 335 / 800 - 335) / 2 = 83.75.
    expect(geometry.offsetY).toBe(83.75);
  });

  it('the quarter turns run 0, 3π/2, π, π/2, 0', () => {
    const geometry = geometryWith(1200, 800);
    const turns = [0];
    for (let turn = 0; turn < 4; turn += 1) {
      geometry.turnQuarter();
      turns.push(geometry.rotation);
    }
    // Angles are compared in units of π, so 1.5 stands for 3π/2. A missing entry becomes NaN and
    // fails the comparison.
    [0, 1.5, 1, 0.5, 0].forEach((halfTurns, index) => {
      expect((turns[index] ?? NaN) / Math.PI).toBeCloseTo(halfTurns);
    });
  });

  it('a scale below the cover scale before the next paint settles to the centre, not beyond', () => {
    const time = new ManualTime();
    const geometry = geometryWith(1200, 800, time);
    // No paint follows, so the lift sees an image 1200 x 0.1 = 120 wide under a frame of 335. The
    // bound would be -107.5 if it were not held at 0, and the image would settle off centre.
    geometry.scale = 0.1;
    geometry.offsetX = 30;
    geometry.pointerDown(1, 0, 0);
    geometry.pointerUp(1);
    time.advance(1000);
    expect(geometry.offsetX).toBe(0);
    expect(geometry.settling).toBe(false);
  });
});
