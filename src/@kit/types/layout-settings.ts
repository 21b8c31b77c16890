/** Where the toolbar or the footer stands in the frame. */
export type BarPosition = 'above' | 'below-fixed' | 'below-static';

/** The navigation bar's part of the layout. */
export interface NavbarSettings {
  /** Colour class of the bar's scroll area and of the ring around the member's picture. */
  primaryBackground: string;
  /** Colour class of the bar's header and member block. */
  secondaryBackground: string;
  /** Shows a locked-open bar as a narrow strip. */
  folded: boolean;
  /** Takes the bar out of the frame. */
  hidden: boolean;
  /** "left" or "right"; any other value, such as "top", places no bar. */
  position: string;
  /** Which navigation bar the frame places. */
  variant: string;
}

/** The toolbar's or the footer's part of the layout. */
export interface BarSettings {
  /** Gives the bar its `background` as a class. */
  customBackgroundColor: boolean;
  /** The bar's colour class, used only with `customBackgroundColor`. */
  background: string;
  /** Takes the bar out of the frame. */
  hidden: boolean;
  /** Where the frame places the bar. */
  position: BarPosition;
}

/** The side panel's part of the layout. */
export interface SidepanelSettings {
  /** Takes the side panel out of the frame. */
  hidden: boolean;
  /** "left" or "right". */
  position: string;
}

/** The frame's part of the settings. */
export interface LayoutPart {
  /** The frame in use. */
  style: string;
  /** "boxed" or "fullwidth". */
  width: string;
  /** The navigation bar. */
  navbar: NavbarSettings;
  /** The toolbar. */
  toolbar: BarSettings;
  /** The footer. */
  footer: BarSettings;
  /** The side panel. */
  sidepanel: SidepanelSettings;
}

/** The frame's settings record. */
export interface LayoutSettings {
  /** Name of a colour theme. */
  colorTheme: string;
  /** Dark palette when true, light otherwise. */
  darkTheme: boolean;
  /** Styled scrollbars of the custom scrollbar directive. */
  customScrollbars: boolean;
  /** The frame's part. */
  layout: LayoutPart;
}

/** A record of which any field, at any depth, may be left out. */
export type DeepPartial<T> = {
  [K in keyof T]?: T[K] extends object ? DeepPartial<T[K]> : T[K];
};
