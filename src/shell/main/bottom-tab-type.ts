/** The member names of the bottom tab kinds. */
export type BottomTabTypeName =
  'Profile' | 'Vrk' | 'UserProfile' | 'VersionHall' | 'VrkVersionHall';

/** The kinds of the main screen's bottom tabs, at their fixed indices. */
export class BottomTabType {
  /** The home page: the server detail screen of the package's own game group. */
  static readonly Profile = new BottomTabType(0, 'Profile');
  /** The open-server schedule. */
  static readonly Vrk = new BottomTabType(1, 'Vrk');
  /** The "me" page of the user centre. */
  static readonly UserProfile = new BottomTabType(2, 'UserProfile');
  /** The version hall as a page of its own. */
  static readonly VersionHall = new BottomTabType(3, 'VersionHall');
  /** The open-server schedule and the version hall side by side in a horizontal pager. */
  static readonly VrkVersionHall = new BottomTabType(4, 'VrkVersionHall');

  /** Every member, at its index. */
  static readonly values: readonly BottomTabType[] = [
    BottomTabType.Profile,
    BottomTabType.Vrk,
    BottomTabType.UserProfile,
    BottomTabType.VersionHall,
    BottomTabType.VrkVersionHall,
  ];

  private constructor(
    /** The member's position, 0 to 4. */
    readonly index: number,
    /** The member's own name, such as "Vrk". */
    readonly name: BottomTabTypeName,
  ) {}

  /** "BottomTabType." followed by the member name. */
  toString(): string {
    return `BottomTabType.${this.name}`;
  }
}
