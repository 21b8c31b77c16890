import { formatDate } from '@angular/common';
import { Pipe, PipeTransform } from '@angular/core';

/** The US English short form, fixed whatever the window's language, so that every member reads the same. */
const SHORT_DATE_FORMAT = 'M/d/yy, h:mm a';
const SHORT_DATE_LOCALE = 'en-US';

/** A date and time in local time as `6/15/15, 9:03 AM`; `''` for no value or one that is no date. */
@Pipe({
  name: 'kitShortDate',
  standalone: false,
})
export class KitShortDatePipe implements PipeTransform {
  /** Formats `value`: a `Date`, a time in milliseconds, or a text that a `Date` reads. */
  transform(value: Date | string | number | null | undefined): string {
    if (value === null || value === undefined || value === '') {
      return '';
    }
    try {
      return formatDate(value, SHORT_DATE_FORMAT, SHORT_DATE_LOCALE);
    } catch {
      // A text from the server that is no date shows as nothing rather than breaking the view.
      return '';
    }
  }
}
