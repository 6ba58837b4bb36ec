// Finds the Chromium the tests drive: a setting first (SWARDIX_CHROMIUM or
// CHROME_BIN), else `chromium` or `chromium-browser` on the PATH. Tests never
// download a browser of their own.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

export function findChromium() {
  const fromSetting = process.env.SWARDIX_CHROMIUM || process.env.CHROME_BIN;
  if (fromSetting) return fromSetting;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const file = join(dir, name);
      try {
        accessSync(file, constants.X_OK);
        return file;
      } catch {
        /* not here */
      }
    }
  }
  return undefined;
}
