import { booleanAttribute, ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

/**
 * The titled card that frames a form section: a title row (with a pencil
 * while `showEdit`, a "+" block while `showAdd`) over the content the page
 * puts inside. A tap anywhere emits `tap`, but only while the card shows
 * one of the two icons; a tap on "+" emits only `onAddTap`.
 */
@Component({
  selector: 'ixo-card',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="ixo-card" [ngClass]="classes" (click)="cardTapped()">
      <div class="ixo-card-title">
        <span class="ixo-card-title-text">{{ title }}</span>
        @if (showEdit) {
          <span class="fa ixo-card-edit">{{ 'fa-pencil' | iconGlyph }}</span>
        }
        @if (showAdd) {
          <span class="ixo-card-add" (click)="addTapped($event)"
            ><span class="fa">{{ 'fa-plus' | iconGlyph }}</span></span
          >
        }
      </div>
      <div class="ixo-card-body"><ng-content></ng-content></div>
    </div>
  `,
  styleUrl: './ixo-card.component.scss',
})
export class IxoCardComponent {
  @Input() title = '';
  @Input({ transform: booleanAttribute }) showEdit = false;
  @Input({ transform: booleanAttribute }) showAdd = false;
  @Input() classes = '';
  @Output() readonly tap = new EventEmitter<void>();
  @Output() readonly onAddTap = new EventEmitter<void>();

  cardTapped(): void {
    if (this.showEdit || this.showAdd) this.tap.emit();
  }

  addTapped(event: Event): void {
    // The "+" is the add action alone, not a tap on the card as well.
    event.stopPropagation();
    this.onAddTap.emit();
  }
}
