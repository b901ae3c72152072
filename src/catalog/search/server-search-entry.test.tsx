/*
 * Mounts the schedule's search entry and the player's avatar on a fake platform and checks their
 * labels, the route they open and their ties to the service registry. `showEntry` registers the
 * services before it renders, since the entry looks them up while it is drawn. The avatar cases
 * need less and register the profile service themselves, or leave it out to see the failure. The
 * mounted harness is shared through one variable, which is released after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import type { SessionStore } from '../../account';
import { AppServiceMissingError } from '../../core/app-services';
import type { Platform } from '../../platform/ports';
import { OpenServerAdvert, PackageType, parseJson } from '../../service';
import { RecordingHost } from '../../service/recording-host';
import { sessionStoreOn } from '../../testing/account-session';
import { createFakePlatform } from '../../testing/fake-platform';
import { mountUiKit, type UiHarness } from '../../ui/ui-harness.test-support';
import { OpenServerStore } from '../open-server-store';
import { PlayerAvatar } from '../search-entry/player-avatar';
import { ServerSearchEntry } from './server-search-entry';

let harness: UiHarness | null = null;
afterEach(() => {
  harness?.unbind();
  harness = null;
});

/** A session store with nobody signed in. */
function signedOutSession(platform: Platform): SessionStore {
  return sessionStoreOn(platform, {
    appConfig: new RecordingHost().appConfig,
    // A request would throw here instead of reaching a network, so the entry has to draw from the
    // store and the session alone.
    endpointService: () => {
      throw new Error('no network here');
    },
  });
}

function showEntry(packageType: PackageType) {
  const platform = createFakePlatform();
  harness = mountUiKit(platform);
  const { services } = harness;
  const store = new OpenServerStore({
    preferences: platform.preferences,
    log: platform.log,
    endpointService: () => {
      throw new Error('no network here');
    },
    packageType: () => packageType,
    multiPackage: () => packageType === PackageType.VrkMulti,
  });
  services.register('openServerStore', store);
  services.register('sessionStore', signedOutSession(platform));
  services.register('profileCompleteness', { hasUnsetProfileItem: () => false });
  const opened: [string, unknown][] = [];
  // Leaving `act` also runs the entry's effects, so its controller is already registered when
  // `showEntry` returns.
  act(() => {
    harness?.show(
      <ServerSearchEntry
        isAndroidLayout
        packageType={packageType}
        openRoute={(route, args) => {
          opened.push([route, args]);
        }}
      />,
    );
  });
  act(() => {
    platform.timers.runFrame();
  });
  // `opened` is the live array, so a click made after this return still shows up in it.
  return { services, store, opened };
}

describe('ServerSearchEntry', () => {
  it('reads "搜澜弈" with no adverts and opens the server search with an empty hint', () => {
    const { opened } = showEntry(PackageType.PlqMulti);
    fireEvent.click(screen.getByRole('button', { name: '搜澜弈' }));
    expect(opened).toEqual([['/search_agent_screen', { hintText: '' }]]);
    // Only the site's own package shows the logo.
    expect(document.querySelector('.tvq-search-entry-bar__logo')).toBeNull();
  });

  it('is registered while shown, so a reload of the list picks a new hint', () => {
    const { services, store } = showEntry(PackageType.VrkMulti);
    expect(document.querySelector('.tvq-search-entry-bar__logo--centre')).not.toBeNull();
    runInAction(() => {
      store.todayAdverts.push(
        OpenServerAdvert.fromJson(parseJson(JSON.stringify({ groupId: 1, groupName: '苍澜复古' }))),
      );
    });
    act(() => {
      // Fetching the controller by its key proves that the mounted entry registered it. The store
      // holds a single advert, so '苍澜复古' is the group the label has to show.
      services.get('serverSearchEntryController').pickSearchHint();
    });
    expect(screen.getByRole('button', { name: '大家都在搜 苍澜复古' })).toBeTruthy();
    act(() => {
      harness?.show(null);
    });
    // Showing null unmounts the entry, and its effect's cleanup frees the key for the next entry.
    expect(services.has('serverSearchEntryController')).toBe(false);
  });
});

describe("the top bars' avatar", () => {
  it('shows its red dot while the profile has an item left to set, and follows it', () => {
    const platform = createFakePlatform();
    harness = mountUiKit(platform);
    // The flag is observable and read through the service's function, so changing it redraws the
    // avatar without a new `show`.
    const profile = observable({ unset: true });
    harness.services.register('profileCompleteness', {
      hasUnsetProfileItem: () => profile.unset,
    });
    act(() => {
      harness?.show(<PlayerAvatar headImg={null} openRoute={() => {}} />);
    });
    const avatar = screen.getByRole('button', { name: '个人资料' });
    expect(avatar.querySelector('.tvq-red-dot')).not.toBeNull();
    act(() => {
      runInAction(() => {
        profile.unset = false;
      });
    });
    expect(avatar.querySelector('.tvq-red-dot')).toBeNull();
  });

  it('names the profile service when nothing answers for it: a wiring fault, not a hidden dot', () => {
    harness = mountUiKit(createFakePlatform());
    // The service is left unregistered on purpose, and the error must carry the key that could not
    // be found.
    expect(() => {
      harness?.show(<PlayerAvatar headImg={null} openRoute={() => {}} />);
    }).toThrow(new AppServiceMissingError('profileCompleteness'));
  });
});
