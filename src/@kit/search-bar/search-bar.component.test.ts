/*
 * Walks the search bar through one whole use: open, type, close. The host gathers what the bar
 * emits in `texts`, in order of arrival.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { KitSearchBarModule } from './search-bar.module';

@Component({ imports: [KitSearchBarModule], template: '<kit-search-bar (searchInput)="texts.push($event)" />' })
class HostComponent {
  texts: string[] = [];
}

describe('SearchBarComponent', () => {
  let fixture: ComponentFixture<HostComponent>;

  beforeEach(() => {
    fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
  });

  function query<T extends Element>(selector: string): T | null {
    return fixture.nativeElement.querySelector(selector);
  }

  it('expands from its icon into a field, emits every change of the text, and collapses again', () => {
    expect(query('input')).toBeNull();
    // The click also marks the `OnPush` component for checking, so the next `detectChanges` draws
    // the field.
    query<HTMLButtonElement>('button[aria-label="Search"]')!.click();
    fixture.detectChanges();

    const field = query<HTMLInputElement>('input')!;
    expect(field.placeholder).toBe('Search');
    for (const text of ['a', 'ab', 'a']) {
      // Setting `value` from code raises no event, so the form control learns of the text only
      // through the `input` event. The second `a` must be emitted too.
      field.value = text;
      field.dispatchEvent(new Event('input'));
    }
    expect(fixture.componentInstance.texts).toEqual(['a', 'ab', 'a']);

    query<HTMLButtonElement>('button[aria-label="Close search"]')!.click();
    fixture.detectChanges();
    expect(query('input')).toBeNull();
  });
});
