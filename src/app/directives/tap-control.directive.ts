import { Directive, ElementRef, HostBinding, HostListener, Input, inject } from '@angular/core';

/** The roles a tappable element can take; `button` unless it says otherwise. */
export type TapControlRole = 'button' | 'tab' | 'checkbox' | 'switch' | 'radio' | 'menuitemradio' | 'option' | 'link';

/**
 * Makes an element that takes a tap (an icon, a picture, a row, a text) a
 * real control for the keyboard, switch access and screen readers: it gets a
 * role (`button` unless `tapControl` names another), a tab stop, and Enter /
 * Space run its tap (`click`) as a pointer would. A control with a state
 * names it with `controlPressed`, `controlSelected` or `controlChecked`; a
 * disabled one (`controlDisabled`) leaves the tab order and ignores the keys.
 * The element's name comes from its text or its `aria-label`.
 *
 * Use a real `<button>` or `ion-button` where the markup allows; this is for
 * the places where it does not.
 */
@Directive({ selector: '[tapControl]', standalone: false })
export class TapControlDirective {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** The role; an empty attribute (`tapControl`) means `button`. */
  @Input() tapControl: TapControlRole | '' | null | undefined = '';
  @Input() controlPressed: boolean | null | undefined;
  @Input() controlSelected: boolean | null | undefined;
  @Input() controlChecked: boolean | null | undefined;
  @Input() controlDisabled: boolean | null | undefined;

  @HostBinding('attr.role') get role(): string {
    return this.tapControl || 'button';
  }

  @HostBinding('attr.tabindex') get tabIndex(): number {
    return this.controlDisabled ? -1 : 0;
  }

  @HostBinding('attr.aria-disabled') get ariaDisabled(): 'true' | null {
    return this.controlDisabled ? 'true' : null;
  }

  @HostBinding('attr.aria-pressed') get ariaPressed(): string | null {
    return stateText(this.controlPressed);
  }

  @HostBinding('attr.aria-selected') get ariaSelected(): string | null {
    return stateText(this.controlSelected);
  }

  @HostBinding('attr.aria-checked') get ariaChecked(): string | null {
    return stateText(this.controlChecked);
  }

  @HostListener('keydown', ['$event'])
  onKeyDown(event: KeyboardEvent): void {
    if (event.target !== this.host.nativeElement || event.altKey || event.ctrlKey || event.metaKey) return;
    if (event.key === 'Enter') {
      event.preventDefault();
      if (!event.repeat) this.activate();
    } else if (event.key === ' ' || event.key === 'Spacebar') {
      // Space acts when it is let go, as on a native button; holding it scrolls nothing.
      event.preventDefault();
    }
  }

  @HostListener('keyup', ['$event'])
  onKeyUp(event: KeyboardEvent): void {
    if (event.target !== this.host.nativeElement) return;
    if (event.key === ' ' || event.key === 'Spacebar') {
      event.preventDefault();
      this.activate();
    }
  }

  private activate(): void {
    if (this.controlDisabled) return;
    this.host.nativeElement.click();
  }
}

function stateText(value: boolean | null | undefined): string | null {
  return value === undefined || value === null ? null : String(value);
}
