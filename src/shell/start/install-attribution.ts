import type { LogPort } from '../../platform/ports';
import type { PackageConfig } from '../config';

/** What the install attribution changes. */
export interface InstallAttributionTarget {
  readonly packageConfig: Pick<PackageConfig, 'subAgentId' | 'subTid'>;
  /** The extra headers of every later request. */
  readonly extraHeaders: Map<string, string>;
  readonly log: LogPort;
}

/** A sub id that the attribution gives: "" and "0" leave the package's own. */
function isGiven(part: string | undefined): part is string {
  return part !== undefined && part !== '' && part !== '0';
}

/**
 * Applies the install attribution's text, "subAgentId*subTid": a non-empty text marks every later
 * request with "openinstall: 1", and each of its first two parts that is given replaces the
 * package's sub id. Further parts are not read.
 */
export function applyInstallAttribution(text: string, target: InstallAttributionTarget): void {
  if (text === '') return;
  const { packageConfig, extraHeaders, log } = target;
  extraHeaders.set('openinstall', '1');
  const [subAgentId, subTid] = text.split('*');
  if (subAgentId !== undefined) {
    log.write('debug', `openinstall subAgentId------->${subAgentId}`);
    if (isGiven(subAgentId)) packageConfig.subAgentId = subAgentId;
  }
  if (subTid !== undefined) {
    log.write('debug', `openinstall subTid------->${subTid}`);
    if (isGiven(subTid)) packageConfig.subTid = subTid;
  }
}
