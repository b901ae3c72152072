/**
 * The kind of package this build ships as. Its index is sent as the `packageIndex` header and
 * picks API path families, preference keys and the game package id; it is printed as
 * "PackageType." followed by the member name.
 */
/** The member names of the package types. */
export type PackageTypeName = 'Common' | 'VrkMulti' | 'PlqMulti' | 'CPS';

export class PackageType {
  /** The general package: version hall paths, notices at start-up, tab set by display flag. */
  static readonly Common = new PackageType(0, 'Common');
  /** The site's multi-version package: first API base, group and agent ids 0, short start-up. */
  static readonly VrkMulti = new PackageType(1, 'VrkMulti');
  /** The sibling brand's multi-version package. */
  static readonly PlqMulti = new PackageType(2, 'PlqMulti');
  /** The advertising-channel package: the "/cps/app/" path family. */
  static readonly CPS = new PackageType(3, 'CPS');

  /** Every member, at its index. */
  static readonly values: readonly PackageType[] = [
    PackageType.Common,
    PackageType.VrkMulti,
    PackageType.PlqMulti,
    PackageType.CPS,
  ];

  private constructor(
    /** The member's position, 0 to 3. */
    readonly index: number,
    /** The member's own name, such as "Common". */
    readonly name: PackageTypeName,
  ) {}

  /** The member at `index`; a `RangeError` for an index outside 0 to 3. */
  static fromIndex(index: number): PackageType {
    const type = PackageType.values[index];
    if (type === undefined) {
      throw new RangeError(`${index} is not a package type index (0 to 3)`);
    }
    return type;
  }

  /** The printed form, such as "PackageType.Common". */
  toString(): string {
    return `PackageType.${this.name}`;
  }
}
