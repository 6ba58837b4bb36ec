import { booleanAttribute, ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

let nextCardId = 0;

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
    <ng-template #titleRow>
      <div class="ixo-card-title" [id]="titleId">
        <span class="ixo-card-title-text">{{ title }}</span>
        @if (showEdit) {
          <span class="fa ixo-card-edit" aria-hidden="true">{{ 'fa-pencil' | iconGlyph }}</span>
        }
        @if (showAdd) {
          <span class="ixo-card-add" tapControl aria-label="Add" [attr.aria-describedby]="titleId" (click)="addTapped($event)"
            ><span class="fa" aria-hidden="true">{{ 'fa-plus' | iconGlyph }}</span></span
          >
        }
      </div>
    </ng-template>
    <ng-template #body><ng-content></ng-content></ng-template>
    @if (takesTaps) {
      <div class="ixo-card ixo-card-tappable" [ngClass]="classes" (click)="cardTapped()">
        <!-- The card's control: a button over the whole card, named by the title and described by the body. -->
        <button type="button" class="ixo-card-cover" [attr.aria-labelledby]="titleId" [attr.aria-describedby]="bodyId"></button>
        <ng-container [ngTemplateOutlet]="titleRow"></ng-container>
        <div class="ixo-card-body" [id]="bodyId"><ng-container [ngTemplateOutlet]="body"></ng-container></div>
      </div>
    } @else {
      <div class="ixo-card" [ngClass]="classes">
        <ng-container [ngTemplateOutlet]="titleRow"></ng-container>
        <div class="ixo-card-body"><ng-container [ngTemplateOutlet]="body"></ng-container></div>
      </div>
    }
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

  private readonly cardId = nextCardId++;
  readonly titleId = `ixo-card-title-${this.cardId}`;
  readonly bodyId = `ixo-card-body-${this.cardId}`;

  /**
   * Whether a tap on the card does anything: it shows one of its icons and
   * the page listens to `tap`. Only then is the card a control of its own.
   */
  get takesTaps(): boolean {
    return (this.showEdit || this.showAdd) && this.tap.observed;
  }

  cardTapped(): void {
    if (this.showEdit || this.showAdd) this.tap.emit();
  }

  addTapped(event: Event): void {
    // The "+" is the add action alone, not a tap on the card as well.
    event.stopPropagation();
    this.onAddTap.emit();
  }
}
