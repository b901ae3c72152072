import { describe, expect, it } from 'vitest';
import { DEV_BUILD_SETTINGS } from '../platform/build-settings';
import { createFakePlatform } from '../testing/fake-platform';
import { AppServiceMissingError, AppServices, AppServiceTakenError } from './app-services';

function makeServices(): AppServices {
  return new AppServices(createFakePlatform(), DEV_BUILD_SETTINGS);
}

describe('AppServices', () => {
  it('runs a lazy factory once, at the first lookup', () => {
    const services = makeServices();
    let made = 0;
    services.registerLazy('counter', () => ({ id: ++made }));
    expect(made).toBe(0);
    expect(services.has('counter')).toBe(true);

    const first = services.get('counter');
    const second = services.get('counter');
    expect(made).toBe(1);
    expect(second).toBe(first);
  });

  it('refuses a lookup of a name nobody registered', () => {
    expect(() => makeServices().get('nothing')).toThrow(AppServiceMissingError);
  });

  it('refuses a second registration under one name', () => {
    const services = makeServices();
    services.register('one', 1);
    expect(() => {
      services.registerLazy('one', () => 2);
    }).toThrow(AppServiceTakenError);
    expect(services.get('one')).toBe(1);
  });

  it('unregisters only the instance it is given, so the name can be taken again', () => {
    const services = makeServices();
    const first = { screen: 1 };
    services.register('entry', first);
    services.unregister('entry', { screen: 2 });
    expect(services.get('entry')).toBe(first);
    services.unregister('entry', first);
    expect(services.has('entry')).toBe(false);
    services.register('entry', { screen: 3 });
    expect(services.has('entry')).toBe(true);
  });

  it('keeps a lazy factory that failed, so a later lookup tries again', () => {
    const services = makeServices();
    let calls = 0;
    services.registerLazy('flaky', () => {
      calls++;
      if (calls === 1) throw new Error('not yet');
      return 'made';
    });
    expect(() => services.get('flaky')).toThrow('not yet');
    expect(services.get('flaky')).toBe('made');
  });

  it('fails loudly when a factory looks itself up', () => {
    const services = makeServices();
    services.registerLazy('loop', (): unknown => services.get('loop'));
    expect(() => services.get('loop')).toThrow(AppServiceMissingError);
  });
});
