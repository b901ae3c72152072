import type { TimerHandle, TimersPort } from '../../platform/ports';

/** Space between the crop frame and the nearer pair of view edges. */
export const FRAME_MARGIN = 20;
/** The side of the cropped picture, in pixels. */
export const CROP_OUTPUT_SIZE = 256;
export const MAX_SCALE = 5;
/** One wheel notch changes the scale by this much. */
export const SCROLL_SCALE_STEP = 0.05;
export const SETTLE_TICK_MS = 50;
/** Within this distance of its target a settling offset jumps onto it. */
export const SETTLE_SNAP = 0.5;

/** The crop frame in view coordinates. */
export interface CropFrame {
  readonly centreX: number;
  readonly centreY: number;
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

/** The square frame of a view: its side is the shorter view side less both margins. */
export function cropFrameOf(width: number, height: number): CropFrame {
  const half = Math.min(width, height) / 2 - FRAME_MARGIN;
  const centreX = width / 2;
  const centreY = height / 2;
  return {
    centreX,
    centreY,
    left: centreX - half,
    right: centreX + half,
    top: centreY - half,
    bottom: centreY + half,
  };
}

interface PointerRecord {
  readonly id: number;
  readonly x: number;
  readonly y: number;
}

interface PointerSlot {
  last: PointerRecord | null;
  next: PointerRecord | null;
}

/** How the image is drawn: centre offset, quarter-turn rotation and scale, around a point. */
export interface ImageTransform {
  readonly translateX: number;
  readonly translateY: number;
  readonly rotation: number;
  readonly scale: number;
}

/**
 * The crop view's geometry without its drawing: scale, offsets and rotation of the image under a
 * square frame, the two-finger pointer slots, and the settle that brings the image back over the
 * frame after the fingers lift. The scale limits are applied by `paint`, as each paint does.
 */
export class CropGeometry {
  scale = 0;
  offsetX = 0;
  offsetY = 0;
  /** Radians, kept by the owner in [0, 2π). */
  rotation = 0;
  frame: CropFrame = cropFrameOf(0, 0);
  settling = false;
  private image: { readonly width: number; readonly height: number } | null = null;
  private readonly first: PointerSlot = { last: null, next: null };
  private readonly second: PointerSlot = { last: null, next: null };
  private settleTimer: TimerHandle | null = null;

  constructor(
    private readonly timers: TimersPort,
    private repaint: () => void = () => undefined,
  ) {}

  /** Who is told after each change that shows: the view, once it can paint. */
  onRepaint(repaint: () => void): void {
    this.repaint = repaint;
  }

  /** The decoded image's size in pixels. */
  setImage(width: number, height: number): void {
    this.image = { width, height };
  }

  get hasImage(): boolean {
    return this.image !== null;
  }

  /** The image's size in pixels; null before it is known. */
  get imageSize(): { readonly width: number; readonly height: number } | null {
    return this.image;
  }

  /**
   * What a paint computes before drawing: the frame for the view's size, and the scale limited to
   * at most 5 and at least the cover scale (which wins when it is above 5). Gives the image's
   * transform around the view's origin, or null when there is nothing to draw.
   */
  paint(width: number, height: number): ImageTransform | null {
    this.frame = cropFrameOf(width, height);
    const image = this.image;
    if (image === null || width <= 0 || height <= 0) return null;
    if (this.scale > MAX_SCALE) this.scale = MAX_SCALE;
    const side = this.frameSide;
    const cover = Math.max(side / image.width, side / image.height);
    if (this.scale < cover) this.scale = cover;
    return {
      translateX: this.frame.centreX + this.offsetX,
      translateY: this.frame.centreY + this.offsetY,
      rotation: this.rotation,
      scale: this.scale,
    };
  }

  get frameSide(): number {
    return this.frame.bottom - this.frame.top;
  }

  /** The transform on the 256 × 256 output: what the frame shows, at this moment. */
  cropTransform(): ImageTransform | null {
    if (this.image === null || this.frameSide <= 0) return null;
    const k = CROP_OUTPUT_SIZE / this.frameSide;
    const half = CROP_OUTPUT_SIZE / 2;
    return {
      translateX: half + this.offsetX * k,
      translateY: half + this.offsetY * k,
      rotation: this.rotation,
      scale: this.scale * k,
    };
  }

  /** Turns the image a quarter turn anticlockwise: 0, 3π/2, π, π/2, 0. */
  turnQuarter(): void {
    const full = 2 * Math.PI;
    this.rotation = (((this.rotation - Math.PI / 2) % full) + full) % full;
    this.repaint();
  }

  /** A pointer goes down: it takes the first free slot; a third pointer is ignored. */
  pointerDown(id: number, x: number, y: number): void {
    const record = { id, x, y };
    if (this.first.last === null && this.second.last?.id !== id) {
      this.first.last = record;
    } else if (this.second.last === null && this.first.last?.id !== id) {
      this.second.last = record;
    }
  }

  /** A pointer moves: two fingers pinch and pan by half, one finger pans. */
  pointerMove(id: number, x: number, y: number): void {
    const slot = this.slotOf(id);
    if (slot === null) return;
    slot.next = { id, x, y };
    const a = this.first;
    const b = this.second;
    if (a.last !== null && a.next !== null && b.last !== null && b.next !== null) {
      const before = Math.hypot(a.last.x - b.last.x, a.last.y - b.last.y);
      const after = Math.hypot(a.next.x - b.next.x, a.next.y - b.next.y);
      // Two fingers at one point have no distance to compare: the step only pans.
      if (before > 0 && after > 0) this.scale *= after / before;
      this.offsetX += (a.next.x - a.last.x + (b.next.x - b.last.x)) / 2;
      this.offsetY += (a.next.y - a.last.y + (b.next.y - b.last.y)) / 2;
      this.repaint();
    } else if (slot.last !== null) {
      this.offsetX += x - slot.last.x;
      this.offsetY += y - slot.last.y;
      this.repaint();
    }
    slot.last = slot.next;
  }

  /** A pointer lifts: its slot empties and the image settles over the frame. */
  pointerUp(id: number): void {
    const slot = this.slotOf(id);
    if (slot !== null) {
      slot.last = null;
      slot.next = null;
    }
    this.startSettle();
  }

  /** A wheel notch, only while no finger is down; negative amounts shrink. */
  scroll(amount: number): void {
    if (this.first.last === null && this.second.last === null) {
      if (amount < 0) this.scale -= SCROLL_SCALE_STEP;
      else if (amount > 0) this.scale += SCROLL_SCALE_STEP;
    }
    this.repaint();
  }

  /** Stops a running settle (the view has gone). */
  dispose(): void {
    if (this.settleTimer !== null) this.timers.clear(this.settleTimer);
    this.settleTimer = null;
    this.settling = false;
  }

  private slotOf(id: number): PointerSlot | null {
    if (this.first.last?.id === id) return this.first;
    if (this.second.last?.id === id) return this.second;
    return null;
  }

  private startSettle(): void {
    const image = this.image;
    if (image === null) return;
    const upright = this.rotation < 1 || (this.rotation >= 2 && this.rotation < 4);
    const horizontal = upright ? image.width : image.height;
    const vertical = upright ? image.height : image.width;
    const side = this.frameSide;
    // An image narrower than the frame (a scale the next paint has not yet raised) has no room
    // to move: its bound is 0, not a negative one that no offset could meet.
    const boundX = Math.max(0, (horizontal * this.scale - side) / 2);
    const boundY = Math.max(0, (vertical * this.scale - side) / 2);
    const targetX = Math.min(Math.max(this.offsetX, -boundX), boundX);
    const targetY = Math.min(Math.max(this.offsetY, -boundY), boundY);
    if (targetX === this.offsetX && targetY === this.offsetY) return;
    this.settling = true;
    if (this.settleTimer !== null) return;
    this.settleTimer = this.timers.setInterval(() => {
      this.settleTick(targetX, targetY);
    }, SETTLE_TICK_MS);
  }

  private settleTick(targetX: number, targetY: number): void {
    if (!this.settling) return;
    this.offsetX = snap(this.offsetX * 0.5 + targetX * 0.5, targetX);
    this.offsetY = snap(this.offsetY * 0.5 + targetY * 0.5, targetY);
    if (
      Math.abs(this.offsetX) <= Math.abs(targetX) &&
      Math.abs(this.offsetY) <= Math.abs(targetY)
    ) {
      this.dispose();
    }
    this.repaint();
  }
}

function snap(value: number, target: number): number {
  if ((value > 0 && value < target + SETTLE_SNAP) || (value < 0 && value > target - SETTLE_SNAP)) {
    return target;
  }
  return value;
}
