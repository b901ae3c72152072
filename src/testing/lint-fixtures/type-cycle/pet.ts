import type { Owner } from './owner';

export interface Pet {
  readonly owner: Owner;
}
