/*
 * Checks the fades between pages by building the animations and reading their duration, curve,
 * elements and opacity keyframes, without playing them. page() supplies the elements, which the
 * tests take out of the document again at their end. The last test also starts the root module's
 * injector to see that Ionic is given the plain fade.
 */
import { TestBed } from '@angular/core/testing';
import { ConfigToken } from '@ionic/angular/common';
import { fadeTransition, SPRING_CURVE, springFadeTransition } from './app-transition';
import { AppModule } from './app.module';
import { shellDoubles } from './testing/app-testing';
import { resetModelEnv } from './models';

/**
 * With the class "ion-page" the element counts as the page itself, so the transition animates this
 * very element and the tests can compare by it. "ion-page-invisible" is the class that the
 * entering animation takes off before it runs.
 */
function page(): HTMLElement {
  const el = document.createElement('div');
  el.classList.add('ion-page', 'ion-page-invisible');
  document.body.appendChild(el);
  return el;
}

describe('the change of page', () => {
  afterEach(() => resetModelEnv());

  it('fades the new page in over the old one in 200 ms, linear, forward and back alike', () => {
    const entering = page();
    const leaving = page();
    // The transition does not read the direction, so both rounds must give the same result.
    for (const direction of ['forward', 'back']) {
      const root = fadeTransition(document.body, { enteringEl: entering, leavingEl: leaving, direction });
      expect(root.getDuration()).toBe(200);
      expect(root.getEasing()).toBe('linear');
      // The entering page's animation is added first, the leaving page's second; this
      // destructuring relies on that order.
      const [fadeIn, fadeOut] = root.childAnimations;
      expect(fadeIn.elements).toEqual([entering]);
      expect(fadeIn.getKeyframes().map((k) => k['opacity'])).toEqual(['0', '1']);
      expect(fadeOut.elements).toEqual([leaving]);
      expect(fadeOut.getKeyframes().map((k) => k['opacity'])).toEqual(['1', '0']);
    }
    entering.remove();
    leaving.remove();
  });

  it('fades on the spring curve, in the same 200 ms, for a fresh start at another page', () => {
    const entering = page();
    const leaving = page();
    const root = springFadeTransition(document.body, { enteringEl: entering, leavingEl: leaving, direction: 'root' });
    expect([root.getDuration(), root.getEasing()]).toEqual([200, SPRING_CURVE]);
    expect(root.childAnimations.map((a) => [a.elements, a.getKeyframes().map((k) => k['opacity'])])).toEqual([
      [[entering], ['0', '1']],
      [[leaving], ['1', '0']],
    ]);
    entering.remove();
    leaving.remove();
  });

  it("fades the first page in when nothing leaves, and is the page router's transition", () => {
    const entering = page();
    const root = fadeTransition(document.body, { enteringEl: entering });
    expect(root.childAnimations.length).toBe(1);
    entering.remove();

    TestBed.configureTestingModule({ imports: [AppModule], providers: shellDoubles().providers });
    // The configuration the root module gives Ionic (read from its token: the live config is set up
    // only when the app starts).
    expect(TestBed.inject(ConfigToken)?.navAnimation).toBe(fadeTransition);
  });
});
