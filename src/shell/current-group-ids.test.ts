import { describe, expect, it } from 'vitest';
import { groupOemListAddress } from '../../simulator/cdn/client-version';
import { clientVersionAddresses } from '../../simulator/native/package-config-files';
import { clientHeaders } from '../../simulator/test-support';
import { DEV_BUILD_SETTINGS } from '../platform/build-settings';
import { apiRegisterAccount, getLatestNotice } from '../service';
import { startHarness } from './start/start-harness.test-support';

/*
 * The platform's newest game groups have 64-bit ids beyond 2^53. A package serving one signs its
 * requests with the group's exact digits: a rounded id would name another group, and the
 * platform would refuse the sign of the digits it received.
 */
describe('a package whose game group has a 64-bit id', () => {
  async function setUp() {
    const harness = await startHarness();
    const { sim, services } = harness;
    const wide = sim.state.editions.find((edition) => typeof edition.groupId === 'bigint');
    if (wide === undefined) throw new Error('the simulator seeds no group with a 64-bit id');
    const groupId = BigInt(wide.groupId);
    expect(groupId).toBeGreaterThan(BigInt(Number.MAX_SAFE_INTEGER));
    // The start-up reads the package's configuration file first; the list's folder follows it.
    services.get('packageConfig').clientVersionUrls = clientVersionAddresses(0);
    const manager = await services
      .get('oemServerListLoader')
      .loadOemServerList([groupOemListAddress(groupId)], { groupKey: groupId });
    if (manager === null) throw new Error('the list of the 64-bit group did not load');
    // The group's own agent is seeded narrow; make it wide too, as the list's config may say.
    const agentId = 9007199254740993n;
    manager.configValues.set('agentid', agentId.toString());
    services.get('appConfig').currentGroup.serverListManager = manager;
    harness.controller.createEndpointService();
    /** The last request the platform received on a path. */
    const lastOn = (suffix: string) => {
      const request = sim.control.requests().findLast((entry) => entry.path.endsWith(suffix));
      if (request === undefined) throw new Error(`nothing was sent to ${suffix}`);
      return request;
    };
    return { ...harness, groupId, agentId, lastOn };
  }

  it('holds the ids exactly and sends their digits in the headers, signed as the platform checks', async () => {
    const { services, platform, groupId, agentId, lastOn } = await setUp();
    const appConfig = services.get('appConfig');
    expect([appConfig.currentGroupId(), appConfig.currentAgentId()]).toEqual([groupId, agentId]);

    const envelope = await getLatestNotice(services.get('endpointService'), {
      groupId: appConfig.currentGroupId(),
    });
    expect(envelope.status).toBe(true);
    const request = lastOn('/brightLedge/app/group/getLatestNotice');
    expect(request.headers).toMatchObject({
      agentid: agentId.toString(),
      groupid: groupId.toString(),
    });
    const packageConfig = services.get('packageConfig');
    expect(request.headers.globalsign).toBe(
      clientHeaders(DEV_BUILD_SETTINGS, platform.clock.now(), {
        agentId: agentId.toString(),
        groupId: groupId.toString(),
        tid: packageConfig.subAgentId,
        subTid: packageConfig.subTid,
      }).globalSign,
    );
    // The body names the group by the same digits.
    expect(request.bodyText).toBe(`{"groupId":${groupId.toString()}}`);
  });

  it('registers with the exact ids in the sign-in body, and the platform takes it', async () => {
    const { services, groupId, agentId, lastOn } = await setUp();
    const app = {
      appConfig: services.get('appConfig'),
      packageConfig: services.get('packageConfig'),
      os: services.platform.device.os,
    };
    const result = await apiRegisterAccount(
      services.get('endpointService'),
      app,
      'kuanqun64',
      'Pw123456',
      'Pw123456',
    );
    expect(result).not.toBeNull();
    const body = lastOn('/brightLedge/register').bodyText ?? '';
    expect(body).toContain(`"gId":${groupId.toString()},`);
    expect(body).toContain(`"mainAgentId":${agentId.toString()},`);
  });

  it('reports an error log with the exact ids, and the game-log service takes it', async () => {
    const { services, groupId, agentId, lastOn, platform } = await setUp();
    await services.get('reporter').sendErrorLog({
      type: 0,
      subType: 1,
      content: 'a wide group',
      pageName: 'home',
    });
    const body = lastOn('/writeGameLog').bodyText ?? '';
    expect(body).toContain(`"agentId":${agentId.toString()},`);
    expect(body).toContain(`"groupId":${groupId.toString()},`);
    expect(platform.log.messages().some((m) => m.startsWith('report exception succeeded'))).toBe(
      true,
    );
  });
});
