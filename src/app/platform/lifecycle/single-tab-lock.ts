const LOCK_NAME = 'swardix-app';

/**
 * Takes the app's tab lock and keeps it for the life of the page. Resolves
 * false when another tab holds it. A page that has just been reloaded may
 * find the old page's lock still held for a moment, so it asks a few times.
 */
export async function holdSingleTabLock(attempts = 6, delayMs = 250): Promise<boolean> {
  const locks = (globalThis.navigator as Navigator | undefined)?.locks;
  if (!locks) return true;
  for (let i = 0; i < attempts; i++) {
    const granted = await new Promise<boolean>((resolve) => {
      locks
        .request(LOCK_NAME, { ifAvailable: true }, (lock) => {
          resolve(lock !== null);
          // Held until the page goes away.
          return lock ? new Promise<void>(() => undefined) : undefined;
        })
        .catch(() => resolve(true));
    });
    if (granted) return true;
    await new Promise((r) => setTimeout(r, delayMs));
  }
  return false;
}
