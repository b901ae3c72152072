/*
 * Renders single group and entry items of the server list and checks how a name that matches a
 * sensitive word appears in the page. setUp builds the services and a screen state, and puts a
 * matcher compiled from the test's words into that state. Each test then renders one item inside
 * AppServicesProvider with that state and reads the resulting elements. The outcome depends on
 * three inputs together: the matcher, the source the item is given and its replaceType.
 */
import { render } from '@testing-library/react';
import { runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import {
  SensitiveWordMatcher,
  ServerDetailSource,
  type ServerListScreenProps,
} from '../../catalog';
import { AppServicesProvider } from '../../core/app-context';
import { AppServices } from '../../core/app-services';
import { DEV_BUILD_SETTINGS } from '../../platform/build-settings';
import { createFakePlatform } from '../../testing/fake-platform';
import { recordingUi } from '../../testing/recording-ui';
import { Server, ServerGroup, ServerListManager } from '../oem-list/server-list-manager';
import { KeywordsReplaceType, ServerEntryItem, ServerGroupItem } from './server-list-body';
import { ServerListScreenState } from './server-list-screen-state';

const ARGS: ServerListScreenProps = {
  oemUrl: 'https://a.sim/oem.xml',
  groupName: '苍澜复古',
  groupId: 3001n,
  source: ServerDetailSource.VRK,
  serverId: -1n,
  advertId: null,
  pageName: 'vrk',
  represent: null,
  showTabBar: true,
};

/** The services and a screen state whose words are `words`, not started. */
async function setUp(source: ServerDetailSource, words: readonly string[]) {
  const platform = createFakePlatform();
  const services = new AppServices(platform, DEV_BUILD_SETTINGS);
  services.register('ui', recordingUi().ui);
  // Without a call to start nothing is loaded, so the loader's null answer and the absent session
  // store play no part. The matcher therefore has to be set by hand below, before the first
  // render.
  const state = new ServerListScreenState(
    {
      platform,
      oemServerListLoader: { loadOemServerList: () => Promise.resolve(null) },
      sessionStore: null,
    },
    { ...ARGS, source },
  );
  const matcher = await SensitiveWordMatcher.compile(words);
  runInAction(() => {
    state.matcher = matcher;
  });
  return { services, state };
}

describe('the server list items', () => {
  // The word "gm" matches only part of "gms", yet the whole name is starred, one "*" for each of
  // its three characters. From PROFILE the same name stays as it is.
  it.each([
    [ServerDetailSource.VRK, '***'],
    [ServerDetailSource.PROFILE, 'gms'],
  ])('a group named by a word shows, from %s, %j', async (source, shown) => {
    const { services, state } = await setUp(source, ['gm']);
    const group = new ServerGroup();
    group.name = 'gms';
    // With ownIndex 0 against selectedIndex 1 the group is not selected, so FittedLine renders the
    // plain line span queried below, whatever width the text measures.
    const view = render(
      <AppServicesProvider services={services}>
        <ServerGroupItem
          group={group}
          onTap={() => {}}
          selectedIndex={1}
          ownIndex={0}
          width={135}
          source={source}
          state={state}
          replaceType={KeywordsReplaceType.REPLACE}
        />
      </AppServicesProvider>,
    );
    expect(view.container.querySelector('.tvq-server-list__line')?.textContent).toBe(shown);
  });

  it('an entry named by a word takes no room, but keeps its place in the list', async () => {
    // The source is needed twice: setUp hands it to the state, while the entry's name check reads
    // args.source.
    const { services, state } = await setUp(ServerDetailSource.SEARCH, ['私服']);
    const server = new Server();
    server.serverId = 11n;
    server.serverName = '私服一区';
    const view = render(
      <AppServicesProvider services={services}>
        <ul>
          <ServerEntryItem
            serverList={new ServerListManager('k')}
            server={server}
            args={{ ...ARGS, source: ServerDetailSource.SEARCH }}
            selectedIndex={-1}
            ownIndex={0}
            onTap={() => {}}
            width={240}
            testListMode={false}
            state={state}
            replaceType={KeywordsReplaceType.HIDE}
          />
        </ul>
      </AppServicesProvider>,
    );
    // HIDE turns the name into null, and the entry then returns an empty li before it reaches
    // ServerRow. The li itself must remain, since it holds the entry's place.
    const item = view.container.querySelector('li');
    expect(item?.className).toBe('tvq-server-list__hidden');
    expect(item?.getAttribute('aria-hidden')).toBe('true');
    expect(view.container.textContent).toBe('');
  });
});
