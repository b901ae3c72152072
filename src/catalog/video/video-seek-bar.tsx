import { useRef, useState } from 'react';
import { cssColour, type ArgbColour } from '../../ui';
import { DRAG_SLOP, SEEK_BAR_INSET, SeekDrag } from './video-texts';

/** The four colours of the bar: played, buffered, thumb and track. */
export interface VideoProgressColors {
  readonly played: ArgbColour;
  readonly buffered: ArgbColour;
  readonly thumb: ArgbColour;
  readonly track: ArgbColour;
}

/** The controls' colours. */
export const VIDEO_PROGRESS_COLOURS: VideoProgressColors = {
  played: 0xfff8ea00,
  buffered: 0xffffffff,
  thumb: 0xfff8ea00,
  track: 0x68000000,
};

/** Props of `VideoSeekBar`; positions in milliseconds. */
export interface VideoSeekBarProps {
  readonly value: number;
  readonly buffered: number;
  readonly maximum: number;
  readonly onChanged: (value: number) => void;
  readonly onChangeEnd: (value: number) => void;
  readonly colors: VideoProgressColors;
}

function part(value: number, maximum: number): number {
  return maximum <= 0 ? 0 : Math.min(1, Math.max(0, value / maximum));
}

/**
 * The video's progress: played and buffered parts over the track, with a thumb. A horizontal
 * drag reports the position under the finger as it moves and once more when it ends; a tap
 * reports nothing.
 */
export function VideoSeekBar({
  value,
  buffered,
  maximum,
  onChanged,
  onChangeEnd,
  colors,
}: VideoSeekBarProps) {
  const [dragging, setDragging] = useState(false);
  const press = useRef<{ x: number; drag: SeekDrag | null; startValue: number } | null>(null);
  const played = part(value, maximum);
  const loaded = part(buffered, maximum);
  const at = (event: React.PointerEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    return { x: event.clientX - box.left, width: box.width };
  };
  return (
    <div
      className="tvq-seek-bar"
      role="slider"
      aria-label="播放进度"
      aria-valuemin={0}
      aria-valuemax={Math.round(maximum)}
      aria-valuenow={Math.round(value)}
      data-dragging={dragging}
      onPointerDown={(event) => {
        event.currentTarget.setPointerCapture(event.pointerId);
        press.current = { x: event.clientX, drag: null, startValue: value };
      }}
      onPointerMove={(event) => {
        const current = press.current;
        if (current === null) return;
        if (current.drag === null) {
          if (Math.abs(event.clientX - current.x) < DRAG_SLOP) return;
          current.drag = new SeekDrag(current.startValue);
          setDragging(true);
        }
        const { x, width } = at(event);
        onChanged(current.drag.update(x, width, maximum));
      }}
      onPointerUp={() => {
        const drag = press.current?.drag ?? null;
        press.current = null;
        if (drag === null) return;
        setDragging(false);
        onChangeEnd(drag.end());
      }}
      onPointerCancel={() => {
        press.current = null;
        setDragging(false);
      }}
    >
      <div
        className="tvq-seek-bar__track"
        style={{ left: SEEK_BAR_INSET, right: SEEK_BAR_INSET, background: cssColour(colors.track) }}
      >
        <div
          className="tvq-seek-bar__buffered"
          style={{ width: `${String(loaded * 100)}%`, background: cssColour(colors.buffered) }}
        />
        <div
          className="tvq-seek-bar__played"
          style={{ width: `${String(played * 100)}%`, background: cssColour(colors.played) }}
        />
        <div
          className="tvq-seek-bar__thumb"
          style={{
            left: `${String(played * 100)}%`,
            background: cssColour(colors.thumb),
            transform: `translate(-50%, -50%) scale(${dragging ? '1.5' : '1'})`,
          }}
        />
      </div>
    </div>
  );
}
