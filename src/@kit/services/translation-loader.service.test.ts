/*
 * Runs the loader against a real translation service and checks that a second table for a language
 * adds to the first instead of replacing it.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { TranslationLoaderService } from './translation-loader.service';

describe('TranslationLoaderService', () => {
  it('merges each table into the texts already held for its language', () => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const translate = TestBed.inject(TranslateService);
    const loader = TestBed.inject(TranslationLoaderService);

    loader.loadTranslations(
      { lang: 'en', data: { NAV: { CHAT: 'Chat' } } },
      { lang: 'tr', data: { NAV: { CHAT: 'Sohbet' } } },
    );
    // Shares the NAV branch with the first English table, so a merge of the top level alone would
    // drop CHAT and fail the first expectation.
    loader.loadTranslations({ lang: 'en', data: { NAV: { TODO: 'To-Do' } } });
    translate.use('en');

    expect(translate.instant('NAV.CHAT')).toBe('Chat');
    expect(translate.instant('NAV.TODO')).toBe('To-Do');
    translate.use('tr');
    expect(translate.instant('NAV.CHAT')).toBe('Sohbet');
  });
});
