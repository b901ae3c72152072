/**
 * Offers the client's self-update with the release notes of the offered version; completes when
 * the player has answered. The update dialog comes with the self-update; until then no update is
 * ever offered, so this completes at once.
 */
export function showAppUpdateDialog(_releaseNotes: string | null): Promise<void> {
  return Promise.resolve();
}
