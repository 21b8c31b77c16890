import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { links } from '../../../../globals/links';
import { renderWholeLists, seedTodos, todoPageTestProviders } from '../testing/todo-page-testing';
import { TodoRecord } from '../todo.model';
import { TodoModule } from '../todo.module';
import { TodoService } from '../todo.service';
import { TodoListComponent } from './todo-list.component';

describe('TodoListComponent and its rows', () => {
  let fixture: ComponentFixture<TodoListComponent>;
  let service: TodoService;
  let http: HttpTestingController;

  beforeEach(() => {
    // jsdom measures the virtual viewport as 0 pixels high. The faked 5000 pixels hold 52 rows of
    // 96, and the spy must be in place before the viewport measures itself.
    renderWholeLists();
    TestBed.configureTestingModule({ imports: [TodoModule], providers: todoPageTestProviders() });
    service = TestBed.inject(TodoService);
    http = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fixture = TestBed.createComponent(TodoListComponent);
    fixture.detectChanges();
  });

  afterEach(() => http.verify());

  async function show(
    records: TodoRecord[] = [
      { _id: 'a', title: 'Grease crane 3', notes: '<i>both arms</i>', tags: [1, 9] },
      { _id: 'b', title: 'Berth schedule', completed: false, starred: true },
    ],
  ): Promise<void> {
    seedTodos(service, records);
    fixture.detectChanges();
    // The virtual viewport settles its range asynchronously, so the rows need another pass after
    // this wait.
    await fixture.whenStable();
    fixture.detectChanges();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const rows = () => [...el().querySelectorAll('todo-list-item')] as HTMLElement[];
  const puts = () => http.match((r) => r.method === 'PUT');
  const inRow = (i: number, selector: string) => rows()[i].querySelector(selector) as HTMLElement;

  it('says "There are no todos!" for an empty working set', async () => {
    await show([]);
    expect(el().textContent).toContain('There are no todos!');
    expect(rows()).toHaveLength(0);
  });

  it('shows a row per task, notes as text, and a chip without colour or title for an unknown tag', async () => {
    await show();
    expect(rows().map((r) => r.querySelector('.title')?.textContent)).toEqual(['Grease crane 3', 'Berth schedule']);
    expect(inRow(0, '.notes').textContent).toBe('<i>both arms</i>');
    // Tag 1 is 'Frontend' in the seeded tag table; 9 is not in it, so its chip stays empty.
    const chips = [...rows()[0].querySelectorAll('.tag')] as HTMLElement[];
    expect(chips.map((c) => c.textContent?.trim())).toEqual(['Frontend', '']);
    expect((chips[1].querySelector('.tag-color') as HTMLElement).style.backgroundColor).toBe('');
  });

  it('opens a clicked row, and marks it current', async () => {
    await show();
    inRow(1, '.info').click();
    fixture.detectChanges();
    expect(service.currentTodo?._id).toBe('b');
    expect(rows()[1].classList).toContain('current-todo');
  });

  it.each(['Toggle important', 'Toggle star', 'More'])('a click on "%s" does not open the task', async (label) => {
    await show();
    inRow(0, `button[aria-label="${label}"]`).click();
    // The two toggles send a PUT that has to be taken before verify; 'More' sends none, and the
    // loop does nothing.
    puts().forEach((r) => r.flush({}));
    expect(service.currentTodo).toBeUndefined();
  });

  it('the check box selects its row only, opens nothing and sends nothing', async () => {
    await show();
    (inRow(0, 'input[type="checkbox"]') as HTMLInputElement).click();
    fixture.detectChanges();
    expect(service.selectedTodos.map((t) => t._id)).toEqual(['a']);
    // Each row looks for its own _id in onSelectedTodosChanged, so row b hears of the change too
    // and stays unmarked.
    expect(rows().map((r) => r.classList.contains('selected'))).toEqual([true, false]);
    expect(service.currentTodo).toBeUndefined();
    expect(puts()).toEqual([]);
  });

  // Row b starts starred, so the star goes to false; its important flag is unset, and the first
  // toggle makes it true. _flag only fills the test's name.
  it.each<[string, string, Record<string, boolean>]>([
    ['Toggle star', 'starred', { starred: false }],
    ['Toggle important', 'important', { important: true }],
  ])('"%s" flips %s on the shared record and sends it alone', async (label, _flag, body) => {
    await show();
    inRow(1, `button[aria-label="${label}"]`).click();
    const [request] = puts();
    expect(request.request.url).toBe(`${links.todo}/updateToDo/filters/b`);
    expect(request.request.body).toEqual(body);
    expect(service.todos![1]).toMatchObject(body);
  });

  it('"Mark as done" strikes the row through and turns into "Mark as undone"', async () => {
    await show();
    inRow(0, 'button[aria-label="More"]').click();
    fixture.detectChanges();
    // The menu opens in an overlay outside the fixture, hence document. The item is looked up
    // afresh because the menu closes and opens again in between.
    const item = () => document.querySelector('button[aria-label="toggle done"]') as HTMLElement;
    expect(item().textContent).toContain('Mark as done');
    item().click();
    fixture.detectChanges();
    expect(puts().map((r) => r.request.body)).toEqual([{ completed: true }]);
    expect(rows()[0].classList).toContain('completed');
    inRow(0, 'button[aria-label="More"]').click();
    fixture.detectChanges();
    expect(item().textContent).toContain('Mark as undone');
  });

  it('a dropped row keeps its new place and nothing is sent', async () => {
    await show([{ _id: 'a' }, { _id: 'b' }, { _id: 'c' }]);
    // onDrop reads just these two indices. With the rendered range starting at 0, a moves from 0
    // to 2 and the others close up: b, c, a. The list reorders its own copy of the array, so the
    // service keeps a, b, c.
    fixture.componentInstance.onDrop({ previousIndex: 0, currentIndex: 2 } as never);
    fixture.detectChanges();
    expect(fixture.componentInstance.todos.map((t) => t._id)).toEqual(['b', 'c', 'a']);
    expect(service.todos!.map((t) => t._id)).toEqual(['a', 'b', 'c']);
    expect(puts()).toEqual([]);
  });
});
