import { expect, test, type Page } from '@playwright/test';
import { statedBand } from '../src/app/edit-zone-warning/testing/stated-band';
import { hooks, signInAndOpenHome } from './sampling-support';

// The threshold editor's texts against the rating: for a value on, just below and just above each
// threshold of the zone, exactly the block of the band the app rates the value with says so.

test.use({ viewport: { width: 390, height: 844 } });

type ZoneWithRating = { id: number; name: string; zoneWarnings: { rating(key: string, value: unknown): string } };
type RatingHooks = { api(): { configStore: { get(key: 'courses'): Array<{ id: number; zones: ZoneWithRating[] }> } } };

const editor = (page: Page) => page.locator('ns-edit-zone-warning');

/** The rating words the zone gives these values of the attribute. */
const ratings = (page: Page, zoneName: string, attribute: string, values: number[]) =>
  hooks<string[], RatingHooks>(
    page,
    (dev, arg) => {
      const { name, key, list } = arg as { name: string; key: string; list: number[] };
      const zone = dev.api().configStore.get('courses')!.flatMap((c) => c.zones).find((z) => z.name === name)!;
      return list.map((v) => zone.zoneWarnings.rating(key, v));
    },
    { name: zoneName, key: attribute, list: values },
  );

for (const [attribute, title] of [
  ['moisture', 'Moisture'],
  ['color_rating', 'Color Rating'],
] as const) {
  test(`the ${title} editor of Green 1 states the bands its rating gives`, async ({ page }, testInfo) => {
    await signInAndOpenHome(page);
    await page.locator('navigator [data-tile="tapZoneSetup"]').click();
    await page.locator('zone-setup-home .zone-list-row', { hasText: 'Green 1' }).click();
    await page.locator('zone-setup .zone-warnings-card').click();
    await page.locator('ns-edit-zone-warnings-page ns-zone-warning-display-row', { hasText: title }).first().click();
    await expect(editor(page).locator('.threshold-title')).toHaveText(title);
    const fields = editor(page).locator('.threshold-value');
    await expect(fields).toHaveCount(4);
    await expect(fields.first()).not.toHaveValue('');
    const limits = (await fields.evaluateAll((inputs) => inputs.map((i) => Number((i as HTMLInputElement).value)))) as number[];

    // Each block: its word, the threshold of its field (none for a block without field), its text.
    const blocks = await editor(page)
      .locator('.threshold-block')
      .evaluateAll((elements) =>
        elements.map((b) => ({
          word: b.querySelector('.threshold-word')!.textContent!.trim(),
          field: b.querySelector('.threshold-value') as HTMLInputElement | null,
          explanation: b.querySelector('.threshold-explanation')!.textContent!.trim(),
        })).map((b) => ({ word: b.word, own: b.field ? Number(b.field.value) : null, explanation: b.explanation })),
      );
    expect(blocks).toHaveLength(5);
    const values = limits.flatMap((t) => [Math.round((t - 0.01) * 100) / 100, t, Math.round((t + 0.01) * 100) / 100]);
    const rated = await ratings(page, 'Green 1', attribute, values);
    const stated = values.map((value) => blocks.filter((b) => statedBand(b.explanation, b.own, limits)(value)).map((b) => b.word));
    expect(stated).toEqual(rated.map((word) => [word]));
    await editor(page).screenshot({ path: testInfo.outputPath(`${attribute}-texts.png`) });
  });
}
