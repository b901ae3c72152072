import type { ReactNode } from 'react';
import { openDialogRoute, type DialogBackAction } from '../dialogs/dialog-route';
import { DIALOG_TRANSITION_MS } from '../dialogs/standard-dialogs';
import { DIALOG_BARRIER_COLOUR } from '../kit/colour';
import type { FeatureDialogContents } from '../kit/feature-dialog-contents';
import type { NavigatorContext } from '../kit/navigator-context';

/** A feature dialog was opened, but the app handed the kit no content for it. */
export class FeatureDialogMissingError extends Error {
  constructor(readonly dialog: keyof FeatureDialogContents) {
    super(`No content was given to the UI kit for the ${dialog} dialog`);
    this.name = 'FeatureDialogMissingError';
  }
}

/** Opens a feature's dialog over the dimmed barrier, which never closes it. */
function openFeatureDialog(
  context: NavigatorContext,
  render: (close: () => void) => ReactNode,
  back: DialogBackAction,
): Promise<void> {
  return openDialogRoute<undefined>(context, {
    barrierColour: DIALOG_BARRIER_COLOUR,
    barrierDismissible: false,
    back,
    transition: 'fade',
    enterMs: DIALOG_TRANSITION_MS,
    exitMs: DIALOG_TRANSITION_MS,
    build: (route) => (
      <div className="tvq-dialog__centre">
        {render(() => {
          route.pop();
        })}
      </div>
    ),
  }).then(() => undefined);
}

/** Runs an opener, turning a fault raised while opening into a rejected promise. */
function opening(open: () => Promise<void>): Promise<void> {
  try {
    return open();
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

function contentOf<K extends keyof FeatureDialogContents>(
  contents: FeatureDialogContents,
  dialog: K,
): NonNullable<FeatureDialogContents[K]> {
  const content = contents[dialog];
  if (content === undefined) throw new FeatureDialogMissingError(dialog);
  return content;
}

/**
 * Opens the ranking rules of the user centre's ranking boards on the root navigator of `context`.
 * Completes once the dialog has been closed.
 */
export function openRankingRulesDialog(
  contents: FeatureDialogContents,
  context: NavigatorContext,
): Promise<void> {
  return opening(() => {
    const RankingRules = contentOf(contents, 'rankingRules');
    return openFeatureDialog(context, (close) => <RankingRules close={close} />, 'close');
  });
}

/**
 * Opens the age-appropriateness notice at the given size on `context` (the app's root
 * navigator's). It refuses the back action; its own close picture closes it. Completes once it
 * has been closed.
 */
export function openAgeTipsDialog(
  contents: FeatureDialogContents,
  context: NavigatorContext,
  dialogWidth: number,
  dialogHeight: number,
): Promise<void> {
  return opening(() => {
    const AgeTips = contentOf(contents, 'ageTips');
    return openFeatureDialog(
      context,
      (close) => <AgeTips close={close} dialogWidth={dialogWidth} dialogHeight={dialogHeight} />,
      'block',
    );
  });
}

/** Opens the landscape-mode notice on `context` (the app's root navigator's). */
export function openLandscapeNoticeDialog(
  contents: FeatureDialogContents,
  context: NavigatorContext,
): Promise<void> {
  return opening(() => {
    const LandscapeNotice = contentOf(contents, 'landscapeNotice');
    return openFeatureDialog(context, (close) => <LandscapeNotice close={close} />, 'close');
  });
}

/**
 * Opens the latest notice of the current game group over `context`. Completes once it has been
 * closed, or at once while the app has given the kit no content for it (the notice dialog comes
 * with the catalog's server detail screen).
 */
export function openNoticeDialog(
  contents: FeatureDialogContents,
  context: NavigatorContext,
): Promise<void> {
  const LatestNotice = contents.latestNotice;
  if (LatestNotice === undefined) return Promise.resolve();
  return opening(() =>
    openFeatureDialog(context, (close) => <LatestNotice close={close} />, 'close'),
  );
}
