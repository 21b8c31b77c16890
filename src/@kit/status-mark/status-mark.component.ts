import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

/** How one status shows: the icon, its colour and its spoken name. */
interface StatusMark {
  readonly icon: string;
  readonly color: string;
  readonly label: string;
}

const STATUS_MARKS: ReadonlyMap<string, StatusMark> = new Map([
  ['online', { icon: 'check_circle', color: '#4CAF50', label: 'Online' }],
  ['away', { icon: 'access_time', color: '#FFC107', label: 'Away' }],
  ['do-not-disturb', { icon: 'do_not_disturb_on', color: '#F44336', label: 'Do not disturb' }],
  ['offline', { icon: 'remove_circle', color: '#646464', label: 'Offline' }],
]);

/** A small round icon for a member's status; nothing at all for a status it does not know. */
@Component({
  selector: 'kit-status-mark',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (mark; as mark) {
      <mat-icon
        class="kit-status-mark"
        role="img"
        aria-hidden="false"
        [attr.aria-label]="mark.label"
        [style.color]="mark.color"
        [style.width.px]="size"
        [style.height.px]="size"
        [style.font-size.px]="size"
        [style.line-height.px]="size"
        >{{ mark.icon }}</mat-icon
      >
    }
  `,
  styles: `
    :host {
      display: inline-flex;
      vertical-align: middle;
    }

    .kit-status-mark {
      border-radius: 50%;
      overflow: hidden;
    }
  `,
})
export class KitStatusMarkComponent {
  /** The member's status: `online`, `away`, `do-not-disturb` or `offline`. */
  @Input() status: string | null | undefined;

  /** The width and height of the mark, in pixels. */
  @Input() size = 16;

  protected get mark(): StatusMark | undefined {
    return this.status ? STATUS_MARKS.get(this.status) : undefined;
  }
}
