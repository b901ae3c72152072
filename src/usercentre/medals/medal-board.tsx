/*
 * Draws one medal from a MedalBoardState that lives as long as the mounted component. The state
 * shows its grey first look, is laid out at each render, and starts its timer after the next
 * frame. Each tick then changes observable fields, and the observer renders the new icons, text,
 * title and fill. Unmounting stops the timer.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useAppServices } from '../../core/app-context';
import { assetUrl, useScreenSize } from '../../ui';
import { MedalBoardState, LEVEL_ICON_SIZE } from './medal-board-state';
import { MEDAL_BOARD_BACKGROUND, medalName, type MedalKind } from './medal-types';

/** Props of `MedalBoard`. */
export interface MedalBoardProps {
  readonly kind: MedalKind;
  /** The reached level. */
  readonly grade: number;
}

/**
 * One medal: the title over the board background, the name for the grade, n/N, the gold bar and
 * one icon per level. Its icons light one after the other once it has been drawn.
 */
export const MedalBoard = observer(function MedalBoard({ kind, grade }: MedalBoardProps) {
  const services = useAppServices();
  const { width } = useScreenSize();
  // Built once per mount, so a later change of the grade prop does not reach the animation; the
  // caller should mount the board when the grade is known.
  const [state] = useState(() => {
    const made = new MedalBoardState(kind, grade, services.platform);
    made.showFirst();
    return made;
  });
  // Runs before the values are read below, so the bar follows a resized screen. At an unchanged
  // width it writes equal values, which MobX does not report, so no further render follows.
  state.layOut(width);

  useEffect(() => {
    // The frame callback may come after unmounting, when stop has already run; without this flag
    // it would start a timer nobody clears.
    let live = true;
    services.platform.timers.afterNextFrame(() => {
      if (live) state.afterFirstFrame();
    });
    return () => {
      live = false;
      state.stop();
    };
  }, [services, state]);

  // Rounds the right end too once the fill reaches the track's end. The second test matters on
  // screens of 146 or less, where the bar is 0 wide and an empty fill would count as full.
  const full = state.progress >= state.barWidth && state.barWidth > 0;
  return (
    <section
      className="tvq-medal-board"
      aria-label={medalName(kind, state.grade)}
      data-level={state.shownLevel}
    >
      <div className="tvq-medal-board__picture">
        <img className="tvq-medal-board__bg" src={assetUrl(MEDAL_BOARD_BACKGROUND)} alt="" />
        <img
          className="tvq-medal-board__title"
          src={assetUrl(state.titlePath)}
          alt=""
          data-path={state.titlePath}
        />
      </div>
      <div className="tvq-medal-board__info" style={{ width: state.barWidth }}>
        <div className="tvq-medal-board__line">
          <span>{medalName(kind, state.grade)}</span>
          <span className="tvq-medal-board__level">{state.levelText}</span>
        </div>
        <div
          className="tvq-medal-board__track"
          role="progressbar"
          aria-label={`${medalName(kind, state.grade)} ${state.levelText}`}
          aria-valuemin={0}
          aria-valuemax={Math.round(state.barWidth)}
          aria-valuenow={Math.round(state.progress)}
        >
          <div
            className="tvq-medal-board__fill"
            style={{ width: state.progress, borderRadius: full ? 8 : '8px 0 0 8px' }}
          />
        </div>
        <div className="tvq-medal-board__icons">
          {state.levelIcons.map((icon, index) => (
            <img
              key={index}
              src={assetUrl(icon)}
              alt=""
              data-path={icon}
              width={LEVEL_ICON_SIZE}
              height={LEVEL_ICON_SIZE}
            />
          ))}
        </div>
      </div>
    </section>
  );
});
