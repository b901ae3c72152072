import type { ComponentType } from 'react';

/** What a feature dialog's content is given: the way to close its dialog. */
export interface FeatureDialogProps {
  /** Closes the dialog; the opener then completes. */
  readonly close: () => void;
}

/** The age-appropriateness notice's content, at the size its opener was given. */
export interface AgeTipsDialogProps extends FeatureDialogProps {
  readonly dialogWidth: number;
  readonly dialogHeight: number;
}

/**
 * The contents of the feature dialogs that the kit opens. Each comes from the feature that owns
 * it and is handed to the kit by the composition root.
 */
export interface FeatureDialogContents {
  /** The user centre's ranking rules. */
  readonly rankingRules?: ComponentType<FeatureDialogProps>;
  /** The game launcher's age-appropriateness notice. */
  readonly ageTips?: ComponentType<AgeTipsDialogProps>;
  /** The main screen's landscape-mode notice. */
  readonly landscapeNotice?: ComponentType<FeatureDialogProps>;
  /**
   * The latest notice of the current game group; the content reads the notice and the saved
   * notice key from the notice store itself.
   */
  readonly latestNotice?: ComponentType<FeatureDialogProps>;
}
