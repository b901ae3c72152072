/** What the drawings know of an edition or a group. */
export interface EditionFacts {
  readonly name: string;
  /** Its play style ("复古"). */
  readonly style: string;
  /** Its version type's name ("复古", "超变"); empty for none. */
  readonly typeName: string;
}
