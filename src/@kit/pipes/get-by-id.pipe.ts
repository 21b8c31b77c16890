import { Pipe, PipeTransform } from '@angular/core';

/** The named field of the first entry of a list whose `id` equals the given id; nothing when none has it. */
@Pipe({
  name: 'getById',
  standalone: false,
})
export class KitGetByIdPipe implements PipeTransform {
  /** Looks `id` up in `list` and gives that entry's `field`. */
  transform<T extends { id?: unknown }, K extends keyof T>(
    list: readonly T[] | null | undefined,
    id: unknown,
    field: K,
  ): T[K] | undefined {
    return list?.find((entry) => entry.id === id)?.[field];
  }
}
