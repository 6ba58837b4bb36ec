/*
 * These tests place three prompt rows in a host page, two on a shared record and one without a
 * record, and drive them through fake dialogs. open clicks a row and returns the prompt it raised;
 * the test answers or cancels it, settles, and then checks the record, the row's text and the
 * number of changed events. The row edits the record object in place, so the host sees new values
 * without any binding back.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Dialogs } from '../../platform/dialogs/dialogs';
import { FakeDialogs } from '../../platform/testing/fake-dialogs';
import { SharedModule } from '../../shared.module';
import { iconGlyph } from '../icon-font/icon-font';
import { kitDoubles, settle } from '../testing/kit-testing';

@Component({
  standalone: true,
  imports: [SharedModule],
  template: `
    <ns-key-value-prompt label="Name" key="name" [form]="zoneForm()" (changed)="changes = changes + 1"></ns-key-value-prompt>
    <ns-key-value-prompt id="number" label="Hole" key="hole" [form]="zoneForm()" (changed)="changes = changes + 1">
    </ns-key-value-prompt>
    <ns-key-value-prompt id="formless" label="Notes" key="memo" (changed)="changes = changes + 1"></ns-key-value-prompt>
  `,
})
class Host {
  /**
   * One field is text and the other a number, since prompts deal only in text and the row has to
   * handle both.
   */
  readonly zoneForm = signal<Record<string, unknown>>({ name: 'Green 1', hole: 5 });
  /**
   * Shared by all three rows, so it also shows if a row that was not edited emits.
   */
  changes = 0;
}

async function render() {
  const dialogs = new FakeDialogs();
  TestBed.configureTestingModule({ providers: [...kitDoubles().providers, { provide: Dialogs, useValue: dialogs }] });
  const fixture = TestBed.createComponent(Host);
  await settle(fixture);
  const root = fixture.nativeElement as HTMLElement;
  const rows = [...root.querySelectorAll<HTMLElement>('ns-key-value-prompt')];
  const open = async (i: number) => {
    // The click lands on the label and bubbles up to the row's handler, which shows that the label
    // is part of the tap area.
    rows[i].querySelector<HTMLElement>('.heavy-label')!.click();
    await settle(fixture);
    // The latest prompt is the one just raised. The row's edit is still waiting on it, so nothing
    // is written until the test answers.
    return dialogs.prompts[dialogs.prompts.length - 1];
  };
  return { fixture, root, rows, dialogs, open, host: fixture.componentInstance };
}

describe('ns-key-value-prompt', () => {
  it('shows the label over the field text and a pencil, and asks with the current text', async () => {
    const { rows, open } = await render();
    expect(rows[0].querySelector('.heavy-label')!.textContent).toBe('Name');
    expect(rows[0].querySelector('.key-value-prompt-value')!.textContent).toBe('Green 1');
    expect(rows[0].querySelector('.key-value-prompt-pencil')!.textContent).toBe(iconGlyph('fa-pencil'));
    const prompt = await open(0);
    expect(prompt).toMatchObject({
      title: 'Name',
      defaultText: 'Green 1',
      okButtonText: 'Done',
      cancelButtonText: 'Cancel',
      inputType: 'text',
    });
  });

  it('"Done" with a new text writes it into the record, shows it and emits changed once', async () => {
    const { open, host, fixture, rows } = await render();
    (await open(0)).answer('Practice Green');
    await settle(fixture);
    expect(host.zoneForm()['name']).toBe('Practice Green');
    expect(host.changes).toBe(1);
    expect(rows[0].querySelector('.key-value-prompt-value')!.textContent).toBe('Practice Green');
  });

  it('"Done" with the same text, or "Cancel", changes nothing', async () => {
    const { open, host, fixture } = await render();
    (await open(0)).answer('Green 1');
    await settle(fixture);
    (await open(0)).cancel();
    await settle(fixture);
    // The number 5 and the text "5" are the same value.
    (await open(1)).answer('5');
    await settle(fixture);
    // The hole must still be the number 5: had '5' been written, the value would look the same on
    // screen but have turned into text.
    expect(host.zoneForm()).toEqual({ name: 'Green 1', hole: 5 });
    expect(host.changes).toBe(0);
  });

  it('writes a new value as text, also where the field held a number', async () => {
    const { open, host, fixture, dialogs } = await render();
    const prompt = await open(1);
    expect(dialogs.prompts[0].defaultText).toBe('5');
    prompt.answer('7');
    await settle(fixture);
    // Text, not the number 7: the row stores what was typed without converting it, so code reading
    // the record must expect either type.
    expect(host.zoneForm()['hole']).toBe('7');
    expect(host.changes).toBe(1);
  });

  it('edits a field the record does not have yet, starting from an empty text', async () => {
    const { open, host, fixture } = await render();
    // Replaces the whole record by an empty one. The row looks up "name", finds undefined, and
    // must offer an empty text instead of the word "undefined".
    host.zoneForm.set({});
    await settle(fixture);
    const prompt = await open(0);
    expect(prompt.defaultText).toBe('');
    prompt.answer('Nursery');
    await settle(fixture);
    // The missing key is created by the write, and the old hole value does not come back.
    expect(host.zoneForm()).toEqual({ name: 'Nursery' });
    expect(host.changes).toBe(1);
  });

  it('edits an empty record of its own when the page gives none', async () => {
    const { open, fixture, rows, host } = await render();
    // Row 2 has no form binding, so it edits the empty object the component starts with. The host
    // cannot see that object, which is why the result is read from the row's own text.
    const prompt = await open(2);
    expect(prompt.defaultText).toBe('');
    prompt.answer('Aerated');
    await settle(fixture);
    expect(rows[2].querySelector('.key-value-prompt-value')!.textContent).toBe('Aerated');
    expect(host.changes).toBe(1);
  });
});
