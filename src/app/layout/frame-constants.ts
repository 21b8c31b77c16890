/** Windows at least 600 pixels wide. */
export const SMALL = '(min-width: 600px)';

/** Windows at least 960 pixels wide. */
export const MEDIUM = '(min-width: 960px)';

/** Windows at least 1280 pixels wide: the navigation bar is locked open. */
export const WIDE = '(min-width: 1280px)';

/** The product's logo. */
export const LOGO = 'assets/images/logos/quorvane.svg';
