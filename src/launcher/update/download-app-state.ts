/** Where the package download of the self-update stands, as the update dialog shows it. */
export const DownloadAppState = { NotStart: 0, Downloading: 1, Finish: 2, Cancel: 3 } as const;
/** One download state. */
export type DownloadAppState = (typeof DownloadAppState)[keyof typeof DownloadAppState];

/** The text form of a state: "DownloadAppState.Finish". */
export function downloadAppStateName(state: DownloadAppState): string {
  const entry = Object.entries(DownloadAppState).find(([, value]) => value === state);
  return `DownloadAppState.${entry?.[0] ?? String(state)}`;
}

/**
 * Posted on the app's event channel when the self-update's download starts (`Downloading`) and
 * when the package file is complete (`Finish`); an open update dialog follows it.
 */
export class DownloadAppStateEvent {
  constructor(readonly state: DownloadAppState) {}

  toString(): string {
    return downloadAppStateName(this.state);
  }
}
