/** The line the main screen writes when the window's metrics change, before the flag. */
export const METRICS_CHANGED_LOG = 'NewMainScreen  didChangeMetrics!!!!!!!!!!';
