/*
 * Checks which records a text search keeps: strings match at any depth and in any case, while
 * numbers, flags and picture data do not count. Most tests share three small records; the test bed
 * serves only to obtain the sanitizer.
 */
import { DomSanitizer } from '@angular/platform-browser';
import { TestBed } from '@angular/core/testing';

import { filterByText } from './text-filter';

describe('filterByText', () => {
  const ada = { _id: 'a1', name: 'Ada Brennan', email: 'ada@harbour.example', age: 42, admin: true };
  const tomas = { _id: 't1', name: 'Tomas Reyes', tags: ['crane', 'Night shift'], address: { city: 'Portsmouth' } };
  const priya = { _id: 'p1', name: 'Priya', teams: [{ title: 'Berth Planning' }] };
  const records = [ada, tomas, priya];

  // Each row holds a description, the search text and the records expected, in their original
  // order. "a" keeps all three because each name contains that letter.
  it.each<[string, string, object[]]>([
    ['an empty text keeps every record', '', records],
    ['a text field, ignoring case', 'BRENNAN', [ada]],
    ['a text element of a list', 'night', [tomas]],
    ['a nested record', 'portsmouth', [tomas]],
    ['a record inside a list', 'berth plan', [priya]],
    ['the id field', 't1', [tomas]],
    ['a part of several records', 'a', records],
    ['numbers are not searched', '42', []],
    ['flags are not searched', 'true', []],
    ['nothing matches', 'zebra', []],
  ])('%s', (_case, text, expected) => {
    expect(filterByText(records, text)).toEqual(expected);
  });

  it('keeps the records themselves in a new list', () => {
    const found = filterByText(records, 'ada');
    expect(found[0]).toBe(ada);
    // Even an empty text, which drops nothing, must yield a new array.
    expect(filterByText(records, '')).not.toBe(records);
  });

  describe('picture data is never searched', () => {
    // "QUJD" is the Base64 of "ABC": a search for it must not find the picture's bytes.
    const trusted = () => TestBed.inject(DomSanitizer).bypassSecurityTrustResourceUrl('data:image/png;base64,QUJD');

    // Pictures are given as functions so that the sanitizer is injected while a test runs, not
    // while the table is being declared.
    it.each<[string, () => unknown]>([
      ['a data URL', () => 'data:image/png;base64,QUJD'],
      ['a data URL in capitals', () => 'DATA:image/png;base64,QUJD'],
      ['a data URL in a list', () => ['data:image/png;base64,QUJD']],
      ['a trusted value', trusted],
    ])('%s', (_case, picture) => {
      const member = { name: 'Ada', avatar_b64: picture() };
      expect(filterByText([member], 'qujd')).toEqual([]);
      // Shows that a picture excludes only itself: the record is still found by its name.
      expect(filterByText([member], 'ada')).toEqual([member]);
    });

    it('still searches a text that only mentions data: later on', () => {
      const member = { note: 'see data:image in the docs' };
      expect(filterByText([member], 'image')).toEqual([member]);
    });
  });

  it('ends on records that refer to themselves', () => {
    const looped: Record<string, unknown> = { name: 'Loop' };
    looped['self'] = looped;
    // A text without a match forces the search through the whole record, including the loop;
    // "loop" alone could end at the name.
    expect(filterByText([looped], 'nothing')).toEqual([]);
    expect(filterByText([looped], 'loop')).toEqual([looped]);
  });
});
