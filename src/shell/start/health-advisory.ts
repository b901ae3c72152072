import type { BuildSettings } from '../../platform/build-settings';

/**
 * The health advisory of the start screen: the four lines every game must show, the publication
 * numbers and the publisher.
 */
export function healthAdvisoryText(
  settings: Pick<BuildSettings, 'publicationApprovalNumber' | 'publicationNumber'>,
  companyName: string,
): string {
  return [
    '抵制不良游戏，拒绝盗版游戏；注意自我保护，谨防受骗上当；',
    '适度游戏益脑，沉迷游戏伤身；合理安排时间，享受健康生活。',
    '适龄提示：本游戏适合18岁以上的成年人进入，请您确定已如实进行实名认证，',
    '为了您的健康，请合理控制游戏时间，适度娱乐，理性消费。',
    `审批文号：${settings.publicationApprovalNumber}  出版物号：${settings.publicationNumber}`,
    `出版单位：${companyName}`,
  ].join('\n');
}
