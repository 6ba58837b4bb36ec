import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

/** One tab of a feature page's tab strip. */
export interface FeatureTab {
  view: number;
  label: string;
  icon: string;
  /** Gives the tab the class `<kind>-tab-<name>` as well. */
  name?: string;
}

/**
 * The in-page tab strip of the feature pages: one tab per view, the chosen
 * one green. The classes start with the page's `kind` ("landmark-tab",
 * "landmark-tab-chosen", ...), which the pages' tests find.
 */
@Component({
  selector: 'ns-feature-tabs',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div [class]="kind + '-tabs feature-tabs'" role="tablist">
      @for (tab of tabs; track tab.view) {
        <div [class]="tabClass(tab)" [attr.data-tab]="tab.view" tapControl="tab" [controlSelected]="tab.view === current" (click)="chosen.emit(tab.view)">
          <span class="fa" aria-hidden="true">{{ tab.icon | iconGlyph }}</span><span class="tulo-font-heavy">{{ tab.label }}</span>
        </div>
      }
    </div>
  `,
  styles: `
    :host { display: block; }
    .feature-tabs { display: flex; height: 50px; }
    .feature-tab { flex: 1; display: flex; justify-content: center; align-items: center; gap: 8px; background: #eff3f9; cursor: pointer; }
    .feature-tab-chosen { background: #96c93d; }
    /* Zoomed in (a 390 px phone at 200 % lays out 195 px), a tab's icon stands above its label, so three tabs fit. */
    @media (max-width: 359px) {
      .feature-tab { flex-direction: column; gap: 0; }
    }
  `,
})
export class FeatureTabsComponent {
  @Input({ required: true }) kind!: string;
  @Input({ required: true }) tabs: readonly FeatureTab[] = [];
  @Input({ required: true }) current = 0;
  @Output() readonly chosen = new EventEmitter<number>();

  tabClass(tab: FeatureTab): string {
    const kind = this.kind;
    let names = `${kind}-tab feature-tab`;
    if (tab.name) names += ` ${kind}-tab-${tab.name}`;
    if (tab.view === this.current) names += ` ${kind}-tab-chosen feature-tab-chosen`;
    return names;
  }
}

/** The DETAILS and NOTES tabs of a feature editor; `labelLead` goes before each label. */
export function detailsAndNotesTabs(detailsView: number, notesView: number, labelLead = ''): FeatureTab[] {
  return [
    { view: detailsView, label: `${labelLead}DETAILS`, icon: 'fa-pencil-square', name: 'details' },
    { view: notesView, label: `${labelLead}NOTES`, icon: 'fa-sticky-note', name: 'notes' },
  ];
}
