/*
 * Renders one host component whose elements carry the app stylesheet's classes, then compares the
 * browser's computed styles with literal values, so the outcome of all the rules together is
 * checked rather than one rule at a time. The ids in the host's template tie the markup to the
 * expectations: render() builds the host and returns a lookup by id. The pressed look of the
 * action bar cannot be measured on a rendered element, so that test reads the declarations through
 * ruleFor instead. The values hold only in a real browser in which the app's stylesheet is loaded.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { settle } from './shared/testing/kit-testing';

/** Elements carrying the app stylesheet's classes, as the screens' markup does. */
@Component({
  selector: 'stylesheet-host',
  template: `
    <p id="body-text">Body text</p>
    <button id="plain-button">Plain</button>
    <div id="primary" class="btn btn-primary">SAVE</div>
    <div id="danger" class="btn btn-danger">DISCONNECT</div>
    <div id="success" class="btn btn-success">LOGIN</div>
    <div id="large" class="btn btn-lg">NEXT</div>
    <div id="sample" class="btn sample-button">S</div>
    <div id="no-style" class="btn no-style-button">Zone</div>
    <div class="heavy-label" id="heavy"><span id="heavy-child">%</span></div>
    <div id="rating" class="attribute-rating">Optimal</div>
    <span id="value" class="tulo-sample-value">21.4</span>
    <span id="no-value" class="tulo-sample-no-value">--.--</span>
    <span id="value-sm" class="tulo-sample-value-sm">21.4</span>
    <span id="no-value-sm" class="tulo-sample-no-value-sm">--.--</span>
    <div id="info" class="info-card">Info</div>
    <div id="warning" class="danger-card">Warning</div>
    <input id="disabled-input" class="input" disabled value="read only" />
    <div id="spacing" class="m-t-10 p-15">Spaced</div>
    <span id="icon" class="fa">x</span>
  `,
})
class StylesheetHostComponent {}

/**
 * The lookup reads the computed style afresh at each call, after the host has settled. An id that
 * the template lacks makes getComputedStyle throw, so a mistyped id fails the test rather than
 * comparing against nothing.
 */
async function render() {
  TestBed.configureTestingModule({ imports: [StylesheetHostComponent] });
  const fixture = TestBed.createComponent(StylesheetHostComponent);
  await settle(fixture);
  const root = fixture.nativeElement as HTMLElement;
  const style = (id: string) => getComputedStyle(root.querySelector(`#${id}`)!);
  return { root, style };
}

/** The declarations of the app's rule for exactly this selector. */
function ruleFor(selector: string): CSSStyleDeclaration | undefined {
  // Takes the first match in sheet order. The loop does not go into grouping rules, so a rule
  // inside a media query is passed over.
  for (const sheet of Array.from(document.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      // Reading cssRules of a sheet from another origin throws; skipping that sheet keeps the
      // others searchable.
      continue;
    }
    for (const rule of Array.from(rules)) {
      // The whole selector text must be equal, so a rule written for a list of selectors does not
      // match one name out of the list.
      if (rule instanceof CSSStyleRule && rule.selectorText === selector) return rule.style;
    }
  }
  return undefined;
}

describe('the app stylesheet', () => {
  it('sets the body font on text and buttons, and the heavy font on heavy text and what it holds', async () => {
    const { style } = await render();
    expect(style('body-text').fontFamily).toMatch(/^"Source Sans Pro"/);
    expect(style('plain-button').fontFamily).toMatch(/^"Source Sans Pro"/);
    // The element heavy-child has no class of its own, so it shows that the heavy font also
    // reaches what a heavy label holds.
    for (const id of ['heavy', 'heavy-child', 'value', 'large']) {
      expect(style(id).fontFamily).toContain('"Exo 2"');
      expect(style(id).fontWeight).toBe('700');
    }
    expect(style('rating').fontWeight).toBe('500');
    expect(style('rating').fontSize).toBe('14px');
    expect(style('icon').fontFamily).toMatch(/^FontAwesome/);
  });

  it('ships the body font and the heavy font with the app', async () => {
    await render();
    const loaded = await Promise.all([
      document.fonts.load('400 16px "Source Sans Pro"'),
      document.fonts.load('700 16px "Exo 2"'),
      document.fonts.load('500 16px "Exo 2"'),
    ]);
    // A load resolves with the font faces that fit the request, and with an empty list when no
    // face is declared for it. One face per request therefore proves that both weights of "Exo 2"
    // are declared, not just the family.
    expect(loaded.map((faces) => faces.length)).toEqual([1, 1, 1]);
  });

  it('makes a primary button brand green over the theme, a danger button red with white text', async () => {
    const { style } = await render();
    // Computed colours come back in rgb() form however the stylesheet writes them: #96c93d reads
    // as 150, 201, 61.
    expect(style('primary').backgroundColor).toBe('rgb(150, 201, 61)');
    expect(style('danger').backgroundColor).toBe('rgb(220, 53, 69)');
    expect(style('danger').color).toBe('rgb(255, 255, 255)');
    expect(style('success').backgroundColor).toBe('rgb(0, 128, 0)');
    expect(style('success').borderTopColor).toBe('rgb(255, 255, 255)');
  });

  it.each([
    ['primary', '18px'],
    ['large', '22px'],
    ['sample', '36px'],
    ['no-style', '12px'],
  ])('gives %s the size %s (the later class wins over the base size of a button)', async (id, size) => {
    const { style } = await render();
    expect(style(id).fontSize).toBe(size);
  });

  it('gives a missing value the room of a value, only faded', async () => {
    const { style, root } = await render();
    for (const [value, missing, size] of [
      ['value', 'no-value', '38px'],
      ['value-sm', 'no-value-sm', '24px'],
    ]) {
      expect(style(value).fontSize).toBe(size);
      expect(style(missing).fontSize).toBe(size);
      expect(style(missing).fontFamily).toBe(style(value).fontFamily);
      expect(style(missing).opacity).toBe('0.4');
      expect(style(value).opacity).toBe('1');
    }
    // Equal font sizes alone would not prove equal room, so the laid-out heights of the two boxes
    // are compared as well.
    expect(root.querySelector('#no-value')!.getBoundingClientRect().height).toBe(
      root.querySelector('#value')!.getBoundingClientRect().height,
    );
  });

  it('colours the cards, keeps a disabled input readable and has the spacing steps', async () => {
    const { style } = await render();
    expect(style('info').backgroundColor).toBe('rgb(208, 243, 148)');
    expect(style('info').borderTopWidth).toBe('2px');
    expect(style('warning').backgroundColor).toBe('rgb(220, 53, 69)');
    expect(style('disabled-input').backgroundColor).toBe('rgb(255, 255, 255)');
    expect(style('disabled-input').opacity).toBe('0.5');
    expect(style('spacing').marginTop).toBe('10px');
    expect(style('spacing').paddingLeft).toBe('15px');
  });

  it('turns a right-hand block of the action bar white with a black icon while it is pressed', () => {
    // A script cannot put an element into the :active state, so the rule itself is looked up. A
    // missing rule gives undefined, which fails the comparison below.
    const pressed = ruleFor('.actionbar-right-button:active');
    expect(pressed?.backgroundColor).toBe('rgb(255, 255, 255)');
    expect(pressed?.color).toBe('rgb(0, 0, 0)');
    expect(ruleFor('.actionbar-right-button')?.color).toBe('rgb(255, 255, 255)');
  });
});
