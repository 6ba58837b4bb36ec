/*
 * Checks the loader, toasts and alerts that screens reach through the rig's `api`, by reading what
 * its fake `feedback` and `dialogs` recorded. Each test builds its own rig, so no loader or toast
 * carries over. A loader arrives asynchronously, so loader checks come after `settle()`, while
 * toasts are recorded during the call and read at once. Setting `holdPresents` and later calling
 * `releasePresents()` lets a test hide or restyle a loader that is not on screen yet.
 */
import { makeApiRig, settle } from '../testing/api-test-rig';
import { describe, expect, it } from 'vitest';
import type { FormProblem } from '../../models/validator';
import { FakeDeviceInfo } from '../../platform/testing/fake-device-info';

describe('the one shared loader', () => {
  it('changes the text of the loader that is up instead of adding one, and one hide closes it', async () => {
    const { api, feedback } = makeApiRig();
    api.showWaitingLoader();
    await settle();
    // The `settle()` before this lets the first present finish, so this call takes the `update`
    // path of `SharedLoader`. Without it the call would only change the wanted look of a loader
    // still on its way.
    api.showSavingLoader();
    await settle();
    expect(feedback.loaders).toHaveLength(1);
    expect(feedback.loaders[0].look).toMatchObject({
      message: 'Saving, please wait...',
      dimBackground: true,
      indicatorColor: '#ffffff',
      textColor: '#ffffff',
      backgroundColor: '#000000',
      margin: 10,
    });
    api.hideLoader();
    await settle();
    expect(feedback.shownLoaders()).toHaveLength(0);
  });

  it('waiting dims the screen, navigation does not', async () => {
    const { api, feedback } = makeApiRig();
    api.showWaitingLoader();
    api.hideLoader();
    // The navigation loader must come after the first present has ended. While `presenting` is
    // still true, its look would go to the first loader, and only one would be recorded.
    await settle();
    api.showNavigationLoader();
    await settle();
    // `looks[0]` is the look a loader was presented with. The first loader was hidden before it
    // arrived, yet it stays in `loaders`, so both can be compared.
    expect(feedback.loaders.map((l) => [l.looks[0].message, l.looks[0].dimBackground])).toEqual([
      ['Please wait...', true],
      ['Please wait...', false],
    ]);
  });

  it('closes a loader that arrives on screen after it was hidden', async () => {
    const { api, feedback } = makeApiRig();
    await settle();
    feedback.holdPresents = true;
    api.showWaitingLoader();
    // With `shown` still null there is nothing to dismiss. The hide only clears `wanted`, and the
    // arriving loader is dismissed when the present resolves and finds null there.
    api.hideLoader();
    feedback.releasePresents();
    await settle();
    expect(feedback.shownLoaders()).toHaveLength(0);
    // One recorded loader shows that the present did take place, so the zero above comes from a
    // dismissal and not from a loader that was never put up.
    expect(feedback.loaders).toHaveLength(1);
  });

  it('gives a late loader the last look asked for, and puts up no second one', async () => {
    const { api, feedback } = makeApiRig();
    await settle();
    feedback.holdPresents = true;
    api.showWaitingLoader();
    api.hideLoader();
    // The wanted look goes from waiting to null to saving while one present is pending.
    // `presenting` stops a second present, and on arrival the loader is updated because the wanted
    // look is no longer the one it was presented with.
    api.showSavingLoader();
    feedback.releasePresents();
    await settle();
    expect(feedback.loaders).toHaveLength(1);
    expect(feedback.shownLoaders()[0].look.message).toBe('Saving, please wait...');
    // The late loader has become `shown` by now, so an ordinary hide must be able to close it.
    api.hideLoader();
    await settle();
    expect(feedback.shownLoaders()).toHaveLength(0);
  });

  it('hiding with no loader up does nothing', async () => {
    const { api, feedback } = makeApiRig();
    api.hideLoader();
    await settle();
    expect(feedback.loaders).toHaveLength(0);
  });
});

describe('toasts', () => {
  // `iconTint` is left out of these shared fields because it depends on the platform; the
  // assertion adds it.
  const success = { titleColor: '#222222', messageColor: '#333333', icon: 'customicon', durationMs: 3000 };
  const validation = { title: 'Validation errors', backgroundColor: '#af4440', titleColor: '#ffffff', messageColor: '#ffffff', icon: 'erroricon', durationMs: 6000 };

  it.each([
    ['showSyncSuccess', { title: 'SUCCESS!', message: 'Sync Complete!', backgroundColor: 'yellowgreen', ...success }],
    ['showSpecSuccess', { title: 'SUCCESS!', message: 'Save Complete!', backgroundColor: 'yellowgreen', ...success }],
    ['showSaveSuccess', { title: 'SUCCESS!', message: 'Save Complete!', backgroundColor: 'yellowgreen', ...success }],
  ] as const)('%s', (operation, look) => {
    const { api, feedback } = makeApiRig();
    api[operation]();
    // `toEqual` on the whole array demands exactly one toast with no further fields. The tint is
    // expected because the rig's default device counts as Android.
    expect(feedback.toasts).toEqual([{ ...look, iconTint: '#222222' }]);
  });

  it('showSuccess shows the given text', () => {
    const { api, feedback } = makeApiRig();
    api.showSuccess('Pin set');
    expect(feedback.toasts[0]).toMatchObject({ title: 'SUCCESS!', message: 'Pin set', backgroundColor: 'yellowgreen' });
  });

  it('a save without a connection says the change waits for the next sync; a spec save does not', () => {
    // Only the plain save asks `hasInternet()`. The same offline rig therefore gives the orange
    // toast for one call and the green one for the other.
    const { api, feedback } = makeApiRig({ connection: 'none' });
    api.showSaveSuccess();
    api.showSpecSuccess();
    expect(feedback.toasts.map((t) => [t.title, t.message, t.backgroundColor])).toEqual([
      ['No Internet!', 'Changes will be applied on next sync', 'orange'],
      ['SUCCESS!', 'Save Complete!', 'yellowgreen'],
    ]);
  });

  it('tints the icons on Android only', () => {
    const { api, feedback } = makeApiRig({ device: new FakeDeviceInfo({ platformName: 'ios' }) });
    api.showSyncSuccess();
    // An empty list is enough here, since the validation toast has its own white tint, chosen
    // separately from the dark tint of the success toast.
    api.showFormErrors([]);
    expect(feedback.toasts.map((t) => t.iconTint)).toEqual([undefined, undefined]);
  });

  it('lists form problems one per line, each ending in CR LF', () => {
    const { api, feedback } = makeApiRig();
    const problems: FormProblem[] = [
      { key: 'name', label: 'Name', error: 'Required' },
      { key: 'email', label: 'Email', error: 'Invalid' },
    ];
    api.showFormErrors(problems);
    // The line starts with the problem's `label`, not its `key`, and the last line has its CR LF
    // too.
    expect(feedback.toasts).toEqual([{ ...validation, message: 'Name: Required\r\nEmail: Invalid\r\n', iconTint: '#ffffff' }]);
  });

  it('lists every message of every refused field, in the order received', () => {
    const { api, feedback } = makeApiRig();
    api.showServerErrors({ name: ['is taken', 'is too long'], zip: ['is invalid'] });
    // A field with two messages gives two lines, each repeating the field name: `name` appears
    // twice, then `zip` once.
    expect(feedback.toasts[0].message).toBe('name: is taken\r\nname: is too long\r\nzip: is invalid\r\n');
  });

  it('still shows the toast for an empty list or map, with an empty message', () => {
    const { api, feedback } = makeApiRig();
    api.showFormErrors([]);
    api.showServerErrors({});
    api.showServerErrors(undefined);
    expect(feedback.toasts.map((t) => [t.title, t.message])).toEqual([
      ['Validation errors', ''],
      ['Validation errors', ''],
      ['Validation errors', ''],
    ]);
  });
});

describe('alerts', () => {
  // The loader is drawn above alerts: an alert left under it could not be closed.
  it.each([
    ['showError', (api: ReturnType<typeof makeApiRig>['api']) => void api.showError({ title: 'Not Deleted', error: 'Refused' })],
    ['showErrorWait', (api: ReturnType<typeof makeApiRig>['api']) => void api.showErrorWait({ title: 'Internet Required', error: 'Offline' })],
  ])('%s takes a shown loader down before its alert opens', async (_name, show) => {
    const { api, dialogs, feedback } = makeApiRig();
    api.showSavingLoader();
    await settle();
    expect(feedback.shownLoaders()).toHaveLength(1);
    // Starting at -1 tells an alert that never opened apart from one that opened with no loader
    // up, which gives 0.
    let loadersAtAlert = -1;
    // Bound because the wrapper below calls it as a bare function, which would otherwise lose its
    // `this`.
    const alert = dialogs.alert.bind(dialogs);
    dialogs.alert = (options) => {
      loadersAtAlert = feedback.shownLoaders().length;
      return alert(options);
    };
    show(api);
    // There is no `settle()` in between: the loader has to be dismissed before the alert is
    // requested, within the same synchronous call.
    expect(loadersAtAlert).toBe(0);
    expect(dialogs.openAlerts()).toHaveLength(1);
  });

  it('showError returns at once with a single Close button', () => {
    const { api, dialogs } = makeApiRig();
    api.showError({ title: 'Guess Address', error: 'Not able to guess address.' });
    expect(dialogs.openAlerts().map((a) => [a.title, a.message, a.okButtonText])).toEqual([
      ['Guess Address', 'Not able to guess address.', 'Close'],
    ]);
  });

  it('showErrorWait resolves once the user closes the alert, and a loader shown meanwhile goes then', async () => {
    const { api, dialogs, feedback } = makeApiRig();
    let closed = false;
    const wait = api.showErrorWait({ title: 'Oops', error: 'Try again' }).then(() => (closed = true));
    // The first hide of `showErrorWait` has already run, so this loader stays up under the open
    // alert until the second hide, which follows the close.
    api.showWaitingLoader();
    await settle();
    expect(feedback.shownLoaders()).toHaveLength(1);
    expect(closed).toBe(false);
    dialogs.openAlerts()[0].close();
    await wait;
    await settle();
    expect(feedback.shownLoaders()).toHaveLength(0);
  });

  it('showCannotEditError resolves on close and leaves the loader alone', async () => {
    const { api, dialogs, feedback } = makeApiRig();
    api.showWaitingLoader();
    const wait = api.showCannotEditError();
    const [alert] = dialogs.openAlerts();
    expect([alert.title, alert.message]).toEqual(['Cannot Edit', 'You will not be able to edit this feature until after the next sync']);
    alert.close();
    await wait;
    await settle();
    // Unlike `showErrorWait`, this alert hides no loader, neither before opening nor after
    // closing.
    expect(feedback.shownLoaders()).toHaveLength(1);
  });
});
