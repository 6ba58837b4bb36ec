import {
  AfterViewInit,
  booleanAttribute,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  EventEmitter,
  inject,
  Input,
  OnChanges,
  OnDestroy,
  Output,
  Renderer2,
  ViewChild,
} from '@angular/core';

/**
 * The titled card that frames a form section: a title row (with a pencil
 * while `showEdit`, a "+" block while `showAdd`) over the content the page
 * puts inside. A tap anywhere emits `tap`, but only while the card shows
 * one of the two icons; a tap on "+" emits only `onAddTap`.
 *
 * For the keyboard and screen readers the pencil and the "+" are the
 * controls ("Edit …", "Add …" with the card's title); the rest of the card is
 * a larger tap area for them, and takes taps only while it has one.
 */
@Component({
  selector: 'ixo-card',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div #card class="ixo-card" [ngClass]="classes" role="group" [attr.aria-label]="title || null" [attr.data-tap-area]="tappable ? '' : null">
      <div class="ixo-card-title">
        <span class="ixo-card-title-text">{{ title }}</span>
        @if (showEdit) {
          <span class="fa ixo-card-edit" tapControl [attr.aria-label]="'Edit ' + title">{{ 'fa-pencil' | iconGlyph }}</span>
        }
        @if (showAdd) {
          <span class="ixo-card-add" tapControl [attr.aria-label]="'Add ' + title" (click)="addTapped($event)"
            ><span class="fa" aria-hidden="true">{{ 'fa-plus' | iconGlyph }}</span></span
          >
        }
      </div>
      <div class="ixo-card-body"><ng-content></ng-content></div>
    </div>
  `,
  styleUrl: './ixo-card.component.scss',
})
export class IxoCardComponent implements OnChanges, AfterViewInit, OnDestroy {
  @Input() title = '';
  @Input({ transform: booleanAttribute }) showEdit = false;
  @Input({ transform: booleanAttribute }) showAdd = false;
  @Input() classes = '';
  @Output() readonly tap = new EventEmitter<void>();
  @Output() readonly onAddTap = new EventEmitter<void>();

  @ViewChild('card', { static: true }) private card!: ElementRef<HTMLElement>;
  private readonly renderer = inject(Renderer2);
  private stopListening: (() => void) | null = null;

  /** Whether the card takes taps: while it shows one of its icons. */
  get tappable(): boolean {
    return this.showEdit || this.showAdd;
  }

  ngOnChanges(): void {
    this.listenWhileTappable();
  }

  ngAfterViewInit(): void {
    this.listenWhileTappable();
  }

  ngOnDestroy(): void {
    this.stopListening?.();
  }

  cardTapped(): void {
    if (this.tappable) this.tap.emit();
  }

  addTapped(event: Event): void {
    // The "+" is the add action alone, not a tap on the card as well.
    event.stopPropagation();
    this.onAddTap.emit();
  }

  /** A card without icons has no tap listener at all, so nothing takes it for a control. */
  private listenWhileTappable(): void {
    if (!this.card) return;
    if (this.tappable && !this.stopListening) {
      this.stopListening = this.renderer.listen(this.card.nativeElement, 'click', () => this.cardTapped());
    } else if (!this.tappable && this.stopListening) {
      this.stopListening();
      this.stopListening = null;
    }
  }
}
