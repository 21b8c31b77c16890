import { Locale } from '@kit';

/** Turkish texts of the navigation menu. */
export const locale: Locale = {
  lang: 'tr',
  data: {
    NAV: {
      APPLICATIONS: 'Programlar',
      DASHBOARDS: 'Kontrol Paneli',
      TODO: 'Yapılacaklar',
      CHAT: 'Sohbet',
      CALENDAR: 'Takvim',
      CONTACTS: 'Kişiler',
      FILE_MANAGER: 'Dosya Yöneticisi',
      MAIL: 'Posta',
      NOTES: 'Notlar',
      PROFILE: 'Profil',
      SETTINGS: 'Ayarlar',
      HELP: 'Yardım',
    },
  },
};
