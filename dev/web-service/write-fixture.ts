/**
 * Writes the demo administrator's configuration packet to
 * test/fixtures/mobile-packet.json (the model tests read it).
 *
 *   tsx dev/web-service/write-fixture.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { FIXTURE_FILE, downloadFixturePacket } from './fixture';

downloadFixturePacket().then(
  (packet) => {
    mkdirSync(path.dirname(FIXTURE_FILE), { recursive: true });
    writeFileSync(FIXTURE_FILE, JSON.stringify(packet, null, 2) + '\n');
    console.log(`Wrote ${path.relative(process.cwd(), FIXTURE_FILE)}`);
  },
  (err: unknown) => {
    console.error(`write-fixture: ${err instanceof Error ? err.message : String(err)}`);
    process.exit(1);
  },
);
