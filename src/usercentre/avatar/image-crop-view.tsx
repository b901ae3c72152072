import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { TimersPort } from '../../platform/ports';
import { CROP_OUTPUT_SIZE, CropGeometry } from './crop-geometry';

/** What the crop view hands its controller. */
interface AttachedView {
  readonly geometry: CropGeometry;
  image(): CanvasImageSource | null;
  repaint(): void;
}

/** Links the owner to the crop view it placed: rotation, repaint and the 256 x 256 crop. */
export class ImageCropController {
  private view: AttachedView | null = null;

  attach(view: AttachedView): void {
    this.view = view;
  }

  /** Whether the view has a decoded image. */
  get hasImage(): boolean {
    return this.view?.image() != null;
  }

  /** A quarter turn anticlockwise; nothing without a view. Gives the new angle. */
  rotate(): number | null {
    const view = this.view;
    if (view === null) return null;
    view.geometry.turnQuarter();
    view.repaint();
    return view.geometry.rotation;
  }

  /** What the frame shows, as a 256 x 256 canvas (transparent without an image); null without a view. */
  crop(document: Document): HTMLCanvasElement | null {
    const view = this.view;
    if (view === null) return null;
    const canvas = document.createElement('canvas');
    canvas.width = CROP_OUTPUT_SIZE;
    canvas.height = CROP_OUTPUT_SIZE;
    const image = view.image();
    const transform = view.geometry.cropTransform();
    const context = canvas.getContext('2d');
    if (image !== null && transform !== null && context !== null) {
      drawImage(context, image, transform, view.geometry);
    }
    return canvas;
  }
}

function drawImage(
  context: CanvasRenderingContext2D,
  image: CanvasImageSource,
  transform: NonNullable<ReturnType<CropGeometry['paint']>>,
  geometry: CropGeometry,
): void {
  const size = geometry.imageSize;
  if (size === null) return;
  context.save();
  context.imageSmoothingQuality = 'high';
  context.translate(transform.translateX, transform.translateY);
  context.rotate(transform.rotation);
  context.scale(transform.scale, transform.scale);
  context.drawImage(image, -size.width / 2, -size.height / 2);
  context.restore();
}

/** Props of `ImageCropView`. */
export interface ImageCropViewProps {
  /** The picked file's bytes. */
  readonly bytes: Uint8Array;
  readonly controller: ImageCropController;
  readonly timers: TimersPort;
  /** Laid over the view outside the frame, as a CSS colour. */
  readonly maskColour: string;
  /** Told when the bytes cannot be decoded into a picture. */
  readonly onDecodeFailed?: () => void;
}

/**
 * One picture under a square frame: one finger moves it, two scale it, and after the fingers lift
 * it settles back over the frame. Drawn on a canvas that fills the parent.
 */
export function ImageCropView({
  bytes,
  controller,
  timers,
  maskColour,
  onDecodeFailed,
}: ImageCropViewProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const image = useRef<ImageBitmap | null>(null);
  const paint = useRef<() => void>(() => undefined);
  const [shape] = useState(() => new CropGeometry(timers));

  useLayoutEffect(() => {
    shape.onRepaint(() => {
      paint.current();
    });
    paint.current = () => {
      const element = canvas.current;
      const context = element?.getContext('2d');
      if (element == null || context == null) return;
      const ratio = window.devicePixelRatio;
      const width = element.clientWidth;
      const height = element.clientHeight;
      if (element.width !== Math.round(width * ratio)) element.width = Math.round(width * ratio);
      if (element.height !== Math.round(height * ratio))
        element.height = Math.round(height * ratio);
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      context.clearRect(0, 0, width, height);
      if (width === 0 || height === 0) return;
      const transform = shape.paint(width, height);
      if (transform !== null && image.current !== null) {
        drawImage(context, image.current, transform, shape);
      }
      const { left, top, right, bottom } = shape.frame;
      context.beginPath();
      context.rect(0, 0, width, height);
      context.rect(left, top, right - left, bottom - top);
      context.fillStyle = maskColour;
      context.fill('evenodd');
      context.strokeStyle = '#ffffff';
      context.lineWidth = 1;
      context.strokeRect(left, top, right - left, bottom - top);
    };
  });

  useLayoutEffect(() => {
    controller.attach({
      geometry: shape,
      image: () => image.current,
      repaint: () => {
        paint.current();
      },
    });
    paint.current();
  });

  useEffect(() => {
    let live = true;
    createImageBitmap(new Blob([bytes.slice().buffer])).then(
      (decoded) => {
        if (!live) return;
        image.current = decoded;
        shape.setImage(decoded.width, decoded.height);
        paint.current();
      },
      () => {
        if (live) onDecodeFailed?.();
      },
    );
    return () => {
      live = false;
    };
  }, [bytes, shape, onDecodeFailed]);

  useEffect(
    () => () => {
      shape.dispose();
    },
    [shape],
  );

  const point = (event: React.PointerEvent<HTMLCanvasElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    return [event.clientX - box.left, event.clientY - box.top] as const;
  };
  return (
    <canvas
      ref={canvas}
      className="tvq-crop-view"
      data-testid="image-crop-view"
      onPointerDown={(event) => {
        event.currentTarget.setPointerCapture(event.pointerId);
        shape.pointerDown(event.pointerId, ...point(event));
      }}
      onPointerMove={(event) => {
        shape.pointerMove(event.pointerId, ...point(event));
      }}
      onPointerUp={(event) => {
        shape.pointerUp(event.pointerId);
      }}
      onPointerCancel={(event) => {
        // A cancelled pointer frees its slot, as a lift would.
        shape.pointerUp(event.pointerId);
      }}
      onWheel={(event) => {
        shape.scroll(event.deltaY);
      }}
    />
  );
}
