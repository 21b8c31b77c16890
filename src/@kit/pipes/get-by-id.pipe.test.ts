/*
 * Checks the lookup pipe as a plain object, without Angular's test bed, through the title of the
 * entry each id finds.
 */
import { KitGetByIdPipe } from './get-by-id.pipe';

/**
 * Two entries share id 4, so a lookup that took the last match would give `Second` and fail.
 */
const tags = [
  { id: 1, title: 'Frontend' },
  { id: 4, title: 'Issue' },
  { id: 4, title: 'Second' },
];

describe('KitGetByIdPipe', () => {
  it.each<[string, readonly { id: number; title: string }[] | undefined, unknown, string | undefined]>([
    ['the entry with the id', tags, 1, 'Frontend'],
    ['the first of two entries with the id', tags, 4, 'Issue'],
    ['nothing for an id no entry has', tags, 9, undefined],
    ['nothing for an id of another type', tags, '1', undefined],
    ['nothing for an absent list', undefined, 1, undefined],
  ])('gives %s', (_case, list, id, title) => {
    expect(new KitGetByIdPipe().transform(list, id, 'title')).toBe(title);
  });
});
