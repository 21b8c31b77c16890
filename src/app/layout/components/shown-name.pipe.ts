import { Pipe, PipeTransform } from '@angular/core';

/** How many characters of the signed-in member's name the frame shows. */
export const SHOWN_NAME_LENGTH = 15;

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * The first `count` characters of a name as a reader counts them, so that an emoji, a flag or an
 * accented letter is never split; anything but a text shows as nothing.
 */
export function firstCharacters(text: unknown, count: number): string {
  if (typeof text !== 'string') return '';
  let shown = '';
  let taken = 0;
  for (const { segment } of graphemes.segment(text)) {
    if (taken++ === count) break;
    shown += segment;
  }
  return shown;
}

/** The part of the member's name that the toolbar and the navigation bar show. */
@Pipe({ name: 'shownName' })
export class ShownNamePipe implements PipeTransform {
  transform(name: unknown): string {
    return firstCharacters(name, SHOWN_NAME_LENGTH);
  }
}
