import type { BuildSettings } from '../../platform/build-settings';

/** What the version line is made of. */
export interface VersionLineFacts {
  readonly versionName: string;
  readonly buildNumber: number;
  readonly os: string;
  readonly subAgentId: string;
  readonly subTid: string;
  /** The package type's number, 0 to 3. */
  readonly packageTypeIndex: number;
}

/**
 * "当前版本：" with the version, on iOS the build number in parentheses, then the sub-agent and
 * sub-channel ids and the package type's number: 当前版本：2.1.0.1001.0(1) on Android,
 * 当前版本：2.1.0(37).1001.0(1) on iOS.
 */
export function aboutVersionLine(facts: VersionLineFacts): string {
  const build = facts.os === 'ios' ? `(${String(facts.buildNumber)})` : '';
  return `当前版本：${facts.versionName}${build}.${facts.subAgentId}.${facts.subTid}(${String(facts.packageTypeIndex)})`;
}

/** The rights-holder and publication lines at the foot of the about screen. */
export function aboutFootLines(
  settings: Pick<
    BuildSettings,
    'rightsHolderName' | 'publisherName' | 'publicationApprovalNumber' | 'publicationNumber'
  >,
): readonly string[] {
  return [
    `著作权人：${settings.rightsHolderName}`,
    `出版单位：${settings.publisherName}`,
    `审批文号：${settings.publicationApprovalNumber}  出版物号：${settings.publicationNumber}`,
  ];
}
