/*
 * Checks what a feature module gets from importing the shared module plainly. A small screen uses
 * a card, two pipes and a directive that its own module does not declare, so it renders only if
 * the shared module exports them. The stored user and the test doubles must be in place before the
 * screen is created, because its directives and pipes read them while rendering.
 */
import { CommonModule } from '@angular/common';
import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { resetModelEnv } from '../models';
import { CustomNavigationService } from '../services/custom-navigation.service';
import { SharedModule } from '../shared.module';
import { iconGlyph } from './icon-font/icon-font';
import { kitDoubles, settle, storeUser } from './testing/kit-testing';

/** A screen of a feature module that imports the shared module plainly, as the lazily loaded groups do. */
@Component({
  selector: 'app-lazy-screen',
  standalone: false,
  template: `
    <ixo-card title="Property"><span class="fa">{{ 'fa-gear' | iconGlyph }}</span></ixo-card>
    <img [src]="'~/assets/images/satellite.png' | imageCache | async" alt="" />
    <button isAdmin>Delete</button>
  `,
})
class LazyScreenComponent {}

@NgModule({ declarations: [LazyScreenComponent], imports: [CommonModule, SharedModule] })
class LazyFeatureModule {}

describe('SharedModule', () => {
  // storeUser puts its settings in the model environment, which outlives a single test.
  afterEach(() => resetModelEnv());

  it('gives a feature module its widgets, formatters and directives without declaring them', async () => {
    storeUser({ id: 1, role: 'staff' });
    TestBed.configureTestingModule({ imports: [LazyFeatureModule], providers: kitDoubles().providers });
    const fixture = TestBed.createComponent(LazyScreenComponent);
    await settle(fixture);
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelector('.ixo-card-title')!.textContent!.trim()).toBe('Property');
    expect(root.querySelector('.ixo-card-body .fa')!.textContent).toBe(iconGlyph('fa-gear'));
    // The image pipe drops the leading "~/": "~/assets/images/satellite.png" becomes
    // "assets/images/satellite.png".
    expect(root.querySelector('img')!.getAttribute('src')).toBe('assets/images/satellite.png');
    // For the role "staff" the button stays in the DOM and is only made invisible, so the query
    // still finds it.
    expect(getComputedStyle(root.querySelector('button')!).visibility).toBe('hidden');
  });

  it('imported plainly registers no app-wide service', () => {
    TestBed.configureTestingModule({ imports: [SharedModule] });
    // The null default makes inject return null instead of throwing when no provider is found.
    expect(TestBed.inject(CustomNavigationService, null)).toBeNull();
  });
});
