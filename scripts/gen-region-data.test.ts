import { describe, expect, it } from 'vitest';
import { cityMap } from '../src/tables/region/city-map';
import { buildCityMap } from './gen-region-data';

describe('gen-region-data', () => {
  it('rebuilds the committed children map from the data packages', () => {
    const rebuilt = Object.fromEntries(
      [...buildCityMap()].map(([code, children]) => [code, Object.fromEntries(children)]),
    );
    expect(rebuilt).toEqual(cityMap);
  });
});
