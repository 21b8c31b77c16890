import { LayoutSettings } from '@kit';

/** The frame's settings at every start, and the layout it returns to at every navigation. */
export const layoutDefaults: LayoutSettings = {
  colorTheme: 'theme-default',
  darkTheme: true,
  customScrollbars: true,
  layout: {
    style: 'vertical-layout-1',
    width: 'fullwidth',
    navbar: {
      primaryBackground: 'kit-navy-700',
      secondaryBackground: 'kit-navy-900',
      folded: false,
      hidden: false,
      position: 'left',
      variant: 'vertical-style-1',
    },
    toolbar: {
      customBackgroundColor: false,
      background: 'kit-white',
      hidden: false,
      position: 'below-static',
    },
    footer: {
      customBackgroundColor: true,
      background: 'kit-navy-900',
      hidden: false,
      position: 'below-fixed',
    },
    sidepanel: {
      hidden: false,
      position: 'right',
    },
  },
};
