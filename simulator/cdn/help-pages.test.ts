import { describe, expect, it } from 'vitest';
import { DEV_BUILD_SETTINGS } from '../../src/platform/build-settings';
import { createSimulator } from '../app';

const settings = DEV_BUILD_SETTINGS;

describe('help pages', () => {
  it('serves the policy pages, the carriers’ terms and the logo', async () => {
    const sim = createSimulator({ settings });
    for (const address of [
      `${settings.policyHost}/image/service.html`,
      `${settings.policyHost}/image/privacy.html`,
      `${settings.policyHost}/image/sdk.html`,
      settings.cmccTermsAddress,
      settings.cuccTermsAddress,
      settings.ctccTermsAddress,
    ]) {
      const answer = await sim.fetch(address);
      expect(answer.status, address).toBe(200);
      expect(await answer.text()).toContain('<h1>');
    }
    const logo = await sim.fetch(`${settings.policyHost}/image/logo.png`);
    expect(logo.headers.get('content-type')).toBe('image/svg+xml');
  });

  it('sends the service page on to the QQ chat of a well-formed WPA link only', async () => {
    const sim = createSimulator({ settings });
    const page = await (await sim.fetch(settings.customerServicePageAddress)).text();
    expect(page).toContain('location.href = "mqqwpa://im/chat?chat_type=wpa&uin=800185236');
    const path = settings.customerServicePageAddress.split('?')[0] ?? '';
    for (const query of ['?uin=800185236&_type=wpa', '?uin=abc&_type=wpa&qidian=true']) {
      expect((await sim.fetch(path + query)).status).toBe(404);
    }
  });
});
