import { Locale } from '@kit';

/** English texts of the navigation menu. */
export const locale: Locale = {
  lang: 'en',
  data: {
    NAV: {
      APPLICATIONS: 'Applications',
      DASHBOARDS: 'Dashboards',
      TODO: 'To-Do',
      CHAT: 'Chat',
      CALENDAR: 'Calendar',
      CONTACTS: 'Contacts',
      FILE_MANAGER: 'File Manager',
      MAIL: 'Mail',
      NOTES: 'Notes',
      PROFILE: 'Profile',
      SETTINGS: 'Settings',
      HELP: 'Help',
    },
  },
};
