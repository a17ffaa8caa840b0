import { describe, expect, it } from 'vitest';
import { CareLog, Plant, PlantPhoto } from '../db/rows';
import { Clock } from '../platform/clock';
import { FakeFilePicker, pickedFile } from '../platform/file_picker_fake';
import { FakeSaveDialog } from '../platform/save_dialog_fake';
import { FakeShareSheet } from '../platform/share_sheet_fake';
import { MemoryTempFiles } from '../platform/temp_files_memory';
import { BackupRow } from './backup/backup_document';
import { local, plant } from './backup/backup_fixtures';
import { BackupService, BackupStore } from './backup_service';

/** Stands in for the store until the real one runs here: one all-or-nothing replace. */
class ModelStore implements BackupStore {
  constructor(
    public plants: readonly Plant[] = [],
    public careLogs: readonly CareLog[] = [],
    public photos: readonly PlantPhoto[] = [],
  ) {}
  async getAllPlants() {
    return this.plants;
  }
  async getAllCareLogs() {
    return this.careLogs;
  }
  async getAllPlantPhotos() {
    return this.photos;
  }
  async replaceAll(rows: AsyncIterable<BackupRow>) {
    const next: BackupRow[] = [];
    for await (const row of rows) next.push(row);
    this.plants = next.filter((r) => r instanceof Plant);
    this.careLogs = next.filter((r) => r instanceof CareLog);
    this.photos = next.filter((r) => r instanceof PlantPhoto);
  }
}

const NOW = local(2024, 5, 2, 8, 0, 1, 250);

function setUp() {
  const fixed: Clock = { now: () => new Date(NOW) };
  const temp = new MemoryTempFiles('/cache');
  const share = new FakeShareSheet();
  const save = new FakeSaveDialog();
  const picker = new FakeFilePicker();
  const service = new BackupService({
    clock: () => fixed,
    tempFiles: () => temp,
    shareSheet: () => share,
    saveDialog: () => save,
    filePicker: () => picker,
  });
  return { service, temp, share, save, picker };
}

const EMPTY = '{"version":1,"exportedAt":"2024-05-02T08:00:01.250","plants":[],"careLogs":[],"photos":[]}';
const bytes = (text: string) => new TextEncoder().encode(text);

describe('BackupService', () => {
  it('exports an empty store as the version, the moment and three empty arrays', async () => {
    expect(await setUp().service.exportJson(new ModelStore())).toBe(EMPTY);
  });

  it('shares the document from a file of the temporary directory named by the time', async () => {
    const { service, temp, share } = setUp();
    const store = new ModelStore([plant()]);
    await service.exportAndShare(store);
    const path = `/cache/frondly-backup-${NOW.getTime()}.json`;
    expect(temp.files.get(path)).toBe(await service.exportJson(store));
    expect(share.shared).toEqual([{ path, mimeType: 'application/json', text: 'Frondly backup' }]);
  });

  it('overwrites the file of an export in the same millisecond', async () => {
    const { service, temp } = setUp();
    await service.exportAndShare(new ModelStore([plant()]));
    await service.exportAndShare(new ModelStore());
    expect([...temp.files.values()]).toEqual([EMPTY]);
  });

  it.each([
    ['the file cannot be written', 'temp'],
    ['the share sheet fails', 'share'],
  ])('fails the export when %s', async (_, part) => {
    const { service, temp, share } = setUp();
    const error = new Error('Disk full');
    if (part === 'temp') temp.failWrites = error;
    else share.failWith = error;
    await expect(service.exportAndShare(new ModelStore())).rejects.toBe(error);
  });

  it('saves the document as frondly-backup.json', async () => {
    const { service, save } = setUp();
    const store = new ModelStore([plant()]);
    expect(await service.backupToFile(store)).toBe(true);
    expect(save.saved).toEqual([
      { fileName: 'frondly-backup.json', mimeType: 'application/octet-stream', text: await service.exportJson(store) },
    ]);
  });

  it('reports a cancelled save dialog as not saved', async () => {
    const { service, save } = setUp();
    save.answer = 'cancel';
    expect(await service.backupToFile(new ModelStore())).toBe(false);
    expect(save.saved).toEqual([]);
  });

  it('offers JSON files and changes nothing when the user picks none', async () => {
    const { service, picker } = setUp();
    const store = new ModelStore([plant()]);
    expect(await service.importFromFile(store)).toBe(false);
    expect(picker.filters).toEqual([{ extensions: ['json'], mimeTypes: ['application/json'] }]);
    expect(store.plants).toEqual([plant()]);
  });

  it('restores the picked file', async () => {
    const { service, picker } = setUp();
    const source = new ModelStore([plant({ id: 9, name: 'Ivy' })]);
    const text = await service.exportJson(source);
    picker.next = pickedFile('frondly-backup.json', [bytes(text.slice(0, 50)), bytes(text.slice(50))]);
    const store = new ModelStore([plant()]);
    expect(await service.importFromFile(store)).toBe(true);
    expect(store.plants.map(String)).toEqual([String(plant({ id: 9, name: 'Ivy' }))]);
  });
});

