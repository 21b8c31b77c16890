/*
 * Checks when the directive creates its content, using the fake clock of `fakeAsync`. A host is
 * created inside or outside the document, `tick` moves the time on, and the rendered content is
 * then read back. `create` has to come first in a test, because it sets the fixture that the rest
 * reads.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component } from '@angular/core';
import { ComponentFixture, fakeAsync, flush, TestBed, tick } from '@angular/core/testing';

import { KitDirectivesModule } from './directives.module';

@Component({
  imports: [KitDirectivesModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section>
      @if (shown) {
        <p *kitIfOnDom class="content">{{ text }}</p>
      }
    </section>
  `,
})
class HostComponent {
  shown = true;
  text = 'measured';
}

describe('KitIfOnDomDirective', () => {
  let fixture: ComponentFixture<HostComponent>;

  function create(attached: boolean): HTMLElement {
    TestBed.configureTestingModule({ imports: [HostComponent] });
    fixture = TestBed.createComponent(HostComponent);
    const element: HTMLElement = fixture.nativeElement;
    // TestBed places the root element in the document, so the detached case removes it before the
    // first change detection, which creates the directive and starts its timer.
    if (!attached) {
      element.remove();
    }
    fixture.detectChanges();
    return element;
  }

  function contents(): HTMLElement[] {
    // The embedded view gets its interpolated text only when change detection runs, so that comes
    // before the query.
    fixture.detectChanges();
    return [...fixture.nativeElement.querySelectorAll('.content')];
  }

  it('creates its content 300 ms after it is created in the document', fakeAsync(() => {
    create(true);
    tick(299);
    expect(contents()).toHaveLength(0);
    tick(1);
    expect(contents().map((content) => content.textContent)).toEqual(['measured']);
  }));

  it('waits while its place is outside the document, and creates its content at the next look after', fakeAsync(() => {
    const element = create(false);
    tick(1000);
    expect(contents()).toHaveLength(0);

    // Looks fall at 300, 600, 900, 1200 ms: the first one after the attachment is at 1200.
    document.body.appendChild(element);
    tick(199);
    expect(contents()).toHaveLength(0);
    tick(1);
    expect(contents()).toHaveLength(1);
    element.remove();
  }));

  it('creates its content once, whatever happens to its place after', fakeAsync(() => {
    const element = create(true);
    tick(300);
    element.remove();
    tick(600);
    document.body.appendChild(element);
    // The look at 300 ms created the content and scheduled no other, so these further 1500 ms add
    // no second copy.
    tick(900);
    expect(contents()).toHaveLength(1);
  }));

  it('stops looking when destroyed', fakeAsync(() => {
    create(false);
    tick(300);
    fixture.componentInstance.shown = false;
    // The host is OnPush and a plain field write does not mark it; without this the next check
    // would skip its template and the directive would live on.
    fixture.componentRef.injector.get(ChangeDetectorRef).markForCheck();
    fixture.detectChanges();

    // A look left behind would schedule the next one for ever, and flushing would fail.
    expect(flush()).toBe(0);
  }));
});
