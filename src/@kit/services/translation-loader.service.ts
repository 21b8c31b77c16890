import { inject, Injectable } from '@angular/core';
import { TranslateService, TranslationObject } from '@ngx-translate/core';

/** A language's text table. */
export interface Locale {
  /** The language code, such as "en". */
  lang: string;
  /** The tree of texts. */
  data: TranslationObject;
}

/** Merges text tables into the translation service. */
@Injectable({ providedIn: 'root' })
export class TranslationLoaderService {
  private readonly translate = inject(TranslateService);

  /** Merges each table into the texts already held for its language. */
  loadTranslations(...locales: Locale[]): void {
    for (const locale of locales) {
      this.translate.setTranslation(locale.lang, locale.data, true);
    }
  }
}
