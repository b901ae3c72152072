import { loadOnce } from '../../lib/load-once';
import { type DownloadDigest, inPlaceDownloadDigest } from './launcher-downloader';

/**
 * Digests whose maker loads at the first download: the resource worker's client is needed only
 * once a game's files come in, so the main screen does not fetch it. `load` gives the maker, which
 * returns null where it cannot take the digest (no worker on the page). The maker loads once; a
 * failed load (a fetch cut off on a bad network) takes that download's digest in place, and the
 * next download loads it again.
 */
export function lazyDownloadDigest(
  load: () => Promise<() => DownloadDigest | null>,
): () => Promise<DownloadDigest> {
  const maker = loadOnce(load);
  return async () => {
    let make: () => DownloadDigest | null;
    try {
      make = await maker();
    } catch {
      return inPlaceDownloadDigest();
    }
    return make() ?? inPlaceDownloadDigest();
  };
}
