import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  EventEmitter,
  inject,
  OnInit,
  Output,
  ViewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl } from '@angular/forms';

/** A search icon that expands into a text field; emits every change of the text. */
@Component({
  selector: 'kit-search-bar',
  standalone: false,
  // Its state changes only through clicks inside it.
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './search-bar.component.html',
  styleUrl: './search-bar.component.scss',
})
export class SearchBarComponent implements OnInit {
  private readonly destroyRef = inject(DestroyRef);

  @ViewChild('field') private field?: ElementRef<HTMLInputElement>;

  /** Every change of the search text. */
  @Output() readonly searchInput = new EventEmitter<string>();

  /** The search text. */
  readonly text = new FormControl('', { nonNullable: true });

  /** Whether the text field is shown. */
  expanded = false;

  ngOnInit(): void {
    this.text.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((value) => this.searchInput.emit(value));
  }

  /** Shows the text field and puts the caret in it. */
  expand(): void {
    this.expanded = true;
    setTimeout(() => this.field?.nativeElement.focus());
  }

  /** Hides the text field again. */
  collapse(): void {
    this.expanded = false;
  }
}
