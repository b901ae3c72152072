import { describe, expect, it } from 'vitest';
import { LoggerConfig } from '../../service';
import { HomeTabPageState } from './home-tab-page-state';

/** A group configuration with the given alias values, the rest absent. */
function config(isShowGameAlias: number | null, gameAlias: string | null): LoggerConfig {
  return LoggerConfig.create({ isShowGameAlias, gameAlias });
}

describe('the home tab alias', () => {
  it.each([
    ['alias shown', config(1, '赤霄'), '赤霄'],
    ['empty alias', config(1, ''), '苍澜复古'],
    ['absent alias', config(1, null), '苍澜复古'],
    ['flag 0', config(0, '赤霄'), '苍澜复古'],
    ['flag 2', config(2, '赤霄'), '苍澜复古'],
    ['flag absent', config(null, '赤霄'), '苍澜复古'],
    ['no configuration', null, '苍澜复古'],
  ])('%s: the page shows %s', (_, groupConfig, shown) => {
    const state = new HomeTabPageState('苍澜复古');
    state.applyGameAlias(groupConfig);
    expect(state.shownGroupName).toBe(shown);
  });
});
