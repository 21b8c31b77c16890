import { NavigationItem } from '@kit';

/** The navigation bar's menu. */
export const navigation: NavigationItem[] = [
  {
    id: 'applications',
    title: 'Applications',
    translate: 'NAV.APPLICATIONS',
    type: 'group',
    icon: 'apps',
    children: [
      {
        id: 'dashboards',
        title: 'Dashboards',
        translate: 'NAV.DASHBOARDS',
        type: 'item',
        icon: 'dashboard',
        url: '/dashboard',
      },
      {
        id: 'to-do',
        title: 'To-Do',
        translate: 'NAV.TODO',
        type: 'item',
        icon: 'check_box',
        url: '/apps/todo',
      },
      {
        id: 'chat',
        title: 'Chat',
        type: 'item',
        icon: 'chat',
        url: '/apps/chat',
      },
      {
        id: 'users',
        title: 'Team',
        type: 'item',
        icon: 'account_box',
        url: '/apps/team',
      },
    ],
  },
];
