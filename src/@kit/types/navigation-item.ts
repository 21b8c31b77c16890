/** A small count or label shown at the end of a menu entry. */
export interface NavigationBadge {
  /** The badge's text. */
  title: string;
  /** Translation key of the text, used when it has a translation. */
  translate?: string;
  /** Background colour, any CSS colour. */
  bg?: string;
  /** Text colour, any CSS colour. */
  fg?: string;
}

/** One entry of a navigation table. */
export interface NavigationItem {
  /** Identifier, unique in the table. */
  id: string;
  /** Label shown when `translate` is absent or has no text. */
  title: string;
  /** Translation key of the label. */
  translate?: string;
  /** A heading, an entry that opens and closes its children, or an entry that opens a route. */
  type: 'group' | 'collapsable' | 'item';
  /** Ligature name of an icon of the icon font. */
  icon?: string;
  /** The route an item opens, or an outside address with `externalUrl`. */
  url?: string;
  /** Entries of a group or collapsable entry. */
  children?: NavigationItem[];
  /** Leaves the entry out of the menu. */
  hidden?: boolean;
  /** Extra classes of the entry. */
  classes?: string;
  /** Marks the item active only when the route equals its `url`. */
  exactMatch?: boolean;
  /** Treats `url` as an outside address instead of a route. */
  externalUrl?: boolean;
  /** Opens the entry's address in a new window. */
  openInNewTab?: boolean;
  /** Called when the entry is clicked. */
  function?: (item: NavigationItem) => void;
  /** A badge at the end of the entry. */
  badge?: NavigationBadge;
}
