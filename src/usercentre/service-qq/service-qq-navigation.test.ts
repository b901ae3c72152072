/*
 * Pins which addresses the service page follows, hands over or refuses, and how its own address is
 * resolved against a base.
 */
import { describe, expect, it } from 'vitest';
import { followableAddress, serviceQqNavigation } from './service-qq-navigation';

describe('serviceQqNavigation', () => {
  // The upper-case scheme is handed over because URL parsing lower-cases it, while "mqqwpax" shows
  // that a mere prefix match is not enough.
  it.each([
    ['mqqwpa://im/chat?chat_type=wpa&uin=800185236', 'hand-over'],
    ['MQQWPA://im/chat', 'hand-over'],
    ['https://wpa.qq.example/msgrd?v=3', 'follow'],
    ['http://wpa.qq.example/', 'follow'],
    ['javascript:alert(1)', 'refuse'],
    ['mqqwpax://im/chat', 'refuse'],
    ['mqqapi://card/show_pslcard', 'refuse'],
    ['data:text/html,<p>x</p>', 'refuse'],
    ['not an address', 'refuse'],
  ])('%s: %s', (address, decision) => {
    expect(serviceQqNavigation(address)).toBe(decision);
  });
});

describe('followableAddress', () => {
  it('resolves a path of the app’s origin and refuses other schemes', () => {
    expect(followableAddress('/sim/wpa/msgrd?_type=wpa', 'http://localhost:5300/')).toBe(
      'http://localhost:5300/sim/wpa/msgrd?_type=wpa',
    );
    // A script address is absolute, so the base does not turn it into a web address.
    expect(followableAddress('javascript:alert(1)', 'http://localhost:5300/')).toBeNull();
  });
});
