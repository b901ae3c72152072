import type { Pet } from './pet';

export interface Owner {
  readonly pets: readonly Pet[];
}
