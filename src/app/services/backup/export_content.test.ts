import { describe, expect, it, onTestFinished } from 'vitest';
import { PlantPhoto } from '../../db/rows';
import { memoryStore, rowsOf } from '../../db/store.testing';
import { recordReleases } from '../../platform/buffers.testing';
import { local } from '../../utils/care_fixtures.testing';
import { BackupRow } from './backup_document';
import { joined, plant } from './backup_fixtures.testing';
import { backupPieces } from './backup_writer';
import { exportContent } from './export_content';

const EXPORTED_AT = local(2024, 5, 2, 8);

function bytes(length: number, seed: number): Uint8Array {
  return Uint8Array.from({ length }, (_, i) => (i * 31 + seed) & 0xff);
}

describe('exportContent', () => {
  it('frees each photo read for the export once it is written, after writing it whole', async () => {
    const { db, driver } = memoryStore();
    onTestFinished(async () => {
      await db.close();
      driver.dispose();
    });
    const taken = local(2024, 1, 1, 9);
    const plants = [plant({ id: 1, photoBytes: bytes(70_000, 1) }), plant({ id: 2, photoBytes: null })];
    const photos = [
      new PlantPhoto({ id: 1, plantId: 1, photoBytes: bytes(50_001, 2), takenAt: taken }),
      new PlantPhoto({ id: 2, plantId: 2, photoBytes: bytes(40_000, 3), takenAt: taken }),
    ];
    await db.replaceAll(rowsOf<BackupRow>([...plants, ...photos]));
    const expected = await joined(backupPieces({ exportedAt: EXPORTED_AT, plants, careLogs: [], photos }));

    const released = recordReleases();
    let text: string;
    try {
      const content = exportContent(db, EXPORTED_AT, { rows: 0, blobBytes: 0 }, () => undefined);
      text = await joined(backupPieces(content));
    } finally {
      released.stop();
    }
    expect(text).toBe(expected);
    expect(released.lengths).toEqual([70_000, 50_001, 40_000]);
  });
});
