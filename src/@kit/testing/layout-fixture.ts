/*
 * Supplies tests with a complete settings record to start from.
 */
import { LayoutSettings } from '../types/layout-settings';

/** Layout defaults for the kit's own tests. */
export function layoutFixture(): LayoutSettings {
  // The literal is built anew on each call, nested parts included, so a test that changes its
  // record does not affect the next caller's.
  return {
    colorTheme: 'theme-default',
    darkTheme: true,
    customScrollbars: true,
    layout: {
      style: 'vertical-layout-1',
      width: 'fullwidth',
      navbar: {
        primaryBackground: 'bg-dark',
        secondaryBackground: 'bg-darker',
        folded: false,
        hidden: false,
        position: 'left',
        variant: 'vertical-style-1',
      },
      toolbar: { customBackgroundColor: false, background: 'bg-white', hidden: false, position: 'below-static' },
      footer: { customBackgroundColor: true, background: 'bg-darker', hidden: false, position: 'below-fixed' },
      sidepanel: { hidden: false, position: 'right' },
    },
  };
}
