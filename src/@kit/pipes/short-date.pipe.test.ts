/*
 * Checks the date pipe in two ways. The tables call one plain instance directly, for the written
 * form and for the empty text. The last case renders the pipe in a page whose locale is Turkish,
 * which also goes through the module that exports it.
 */
import { registerLocaleData } from '@angular/common';
import localeTr from '@angular/common/locales/tr';
import { Component, LOCALE_ID } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { KitPipesModule } from './pipes.module';
import { KitShortDatePipe } from './short-date.pipe';

describe('KitShortDatePipe', () => {
  const pipe = new KitShortDatePipe();

  // Dates are built from local parts, so the cases hold in any time zone.
  it.each([
    [new Date(2015, 5, 15, 9, 3), '6/15/15, 9:03 AM'],
    [new Date(2015, 5, 15, 21, 3), '6/15/15, 9:03 PM'],
    [new Date(2015, 5, 15, 0, 0), '6/15/15, 12:00 AM'],
    [new Date(2015, 5, 15, 12, 30), '6/15/15, 12:30 PM'],
    [new Date(2009, 11, 31, 23, 59), '12/31/09, 11:59 PM'],
    [new Date(2015, 5, 15, 9, 3).getTime(), '6/15/15, 9:03 AM'],
    ['2015-06-15T09:03:00', '6/15/15, 9:03 AM'],
    [new Date(2015, 5, 15, 9, 3).toISOString(), '6/15/15, 9:03 AM'],
  ])('formats %j as %s', (value, text) => {
    expect(pipe.transform(value)).toBe(text);
  });

  // The first three values return before any formatting. The rest, from the blank text on, reach
  // `formatDate`, whose error the pipe turns into an empty text.
  it.each([null, undefined, '', '   ', 'yesterday', 'not a date', new Date(Number.NaN), Number.NaN])(
    'gives an empty text for %j',
    (value) => {
      expect(pipe.transform(value)).toBe('');
    },
  );

  it('keeps the US English form in a page of another language', () => {
    // With this data loaded, a pipe that followed `LOCALE_ID` would write the Turkish day period
    // in place of `PM`.
    registerLocaleData(localeTr);

    @Component({ imports: [KitPipesModule], template: '{{ at | kitShortDate }}' })
    class HostComponent {
      at = new Date(2015, 5, 15, 21, 3);
    }

    TestBed.configureTestingModule({ imports: [HostComponent], providers: [{ provide: LOCALE_ID, useValue: 'tr' }] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toBe('6/15/15, 9:03 PM');
  });
});
