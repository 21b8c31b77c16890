import { DataSource, ListRange } from '@angular/cdk/collections';
import { combineLatest, map, Observable } from 'rxjs';

import { User } from '../../../../_services/user.model';
import { UsersService } from '../../../../_services/users.service';

/** Stands for the rows above or below the rendered ones, at their full height. */
export interface RowSpacer {
  spacer: 'before' | 'after';
  height: number;
}

export type MemberRow = User | RowSpacer;

export const isSpacer = (_index: number, row: MemberRow): row is RowSpacer => 'spacer' in row;

/**
 * The member table's rows: the store's published list, of which only the rows in `shown` are
 * rendered; spacers keep the scroll height of the rest, so a list of thousands paints at once.
 */
export class FilesDataSource extends DataSource<MemberRow> {
  constructor(
    private readonly usersService: UsersService,
    private readonly shown: Observable<ListRange>,
    private readonly rowHeight: number,
  ) {
    super();
  }

  connect(): Observable<MemberRow[]> {
    return combineLatest([this.usersService.onContactsChanged, this.shown]).pipe(
      map(([members, range]) => windowOf(members, range, this.rowHeight)),
    );
  }

  disconnect(): void {
    // The store's subject outlives the table; the table ends its own subscription.
  }
}

export function windowOf(members: readonly User[], range: ListRange, rowHeight: number): MemberRow[] {
  const start = Math.max(0, Math.min(range.start, members.length));
  const end = Math.max(start, Math.min(range.end, members.length));
  return [
    { spacer: 'before', height: start * rowHeight },
    ...members.slice(start, end),
    { spacer: 'after', height: (members.length - end) * rowHeight },
  ];
}
