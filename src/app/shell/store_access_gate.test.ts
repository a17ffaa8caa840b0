import { OverlayContainer } from '@angular/cdk/overlay';
import { Component, ErrorHandler, provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formEntry, memoryStore, record } from '../db/store.testing';
import { FakeStoreAccess } from '../platform/store_access/testing';
import { installTestPlatform } from '../platform/testing';
import { databaseProvider } from '../providers/plants_provider';
import { SettingsService } from '../services/settings_service';
import { StoreAccessGate } from './store_access_gate';

@Component({
  selector: 'frondly-test-host',
  imports: [StoreAccessGate],
  template: `<frondly-store-access-gate><button type="button">Add plant</button></frondly-store-access-gate>`,
})
class Host {}

class RecordingErrorHandler extends ErrorHandler {
  readonly errors: unknown[] = [];
  override handleError(error: unknown): void {
    this.errors.push(error);
  }
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('StoreAccessGate', () => {
  let access: FakeStoreAccess;
  let store: ReturnType<typeof memoryStore>;
  let errors: RecordingErrorHandler;
  let fixture: ComponentFixture<Host>;

  beforeEach(async () => {
    access = installTestPlatform().storeAccess;
    await SettingsService.instance.init();
    store = memoryStore();
    errors = new RecordingErrorHandler();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: databaseProvider, useValue: store.db },
        { provide: ErrorHandler, useValue: errors },
      ],
    });
    fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
  });

  afterEach(async () => {
    fixture.destroy();
    await store.db.close();
    store.driver.dispose();
  });

  async function settled(): Promise<void> {
    await pause(20);
    await fixture.whenStable();
  }

  const root = () => fixture.nativeElement as HTMLElement;
  const gated = () => root().querySelector<HTMLElement>('.frondly-store-gated');
  /** The away screen's message and its button's label. */
  const awayText = () => {
    const screen = root().querySelector('.frondly-store-away-screen');
    if (screen === null) return undefined;
    return [screen.querySelector('[role="status"]'), screen.querySelector('button')].map((e) => e?.textContent?.trim());
  };
  const takeButton = () => root().querySelector<HTMLButtonElement>('.frondly-store-away-screen button');
  const overlaysInert = () => TestBed.inject(OverlayContainer).getContainerElement().inert;

  it('keeps the app out of reach while another tab holds the store, and takes the store over on request', async () => {
    expect(awayText()).toBeUndefined();
    expect(gated()?.inert).toBe(false);

    access.refuse();
    await settled();
    expect(awayText()).toEqual(['Frondly is open in another tab', 'Use Frondly here']);
    expect(gated()?.inert).toBe(true);
    expect(gated()?.textContent).toContain('Add plant');
    expect(overlaysInert()).toBe(true);

    const list = record(store.db.watchAllPlants());
    await vi.waitFor(() => expect(list.emissions).toHaveLength(1), { timeout: 30_000 });
    takeButton()?.click();
    await settled();
    expect(access.takeOvers).toBe(1);
    expect(awayText()).toBeUndefined();
    expect(gated()?.inert).toBe(false);
    expect(overlaysInert()).toBe(false);
    // The live queries read the store again, as another tab may have changed it.
    await vi.waitFor(() => expect(list.emissions).toEqual([{ value: [] }, { value: [] }]), { timeout: 30_000 });
    expect(errors.errors).toEqual([]);
  });

  it('shows the app again when its own next read takes the store once the holder has closed', async () => {
    access.refuse();
    await settled();
    const list = record(store.db.watchAllPlants());
    await vi.waitFor(() => expect(list.emissions).toHaveLength(1), { timeout: 30_000 });

    access.claimFreed();
    await settled();
    expect(access.takeOvers).toBe(0);
    expect(awayText()).toBeUndefined();
    expect(gated()?.inert).toBe(false);
    await vi.waitFor(() => expect(list.emissions).toEqual([{ value: [] }, { value: [] }]), { timeout: 30_000 });
  });

  it('lets the store go when another tab asks, after the work queued before, and takes it back with "Use here"', async () => {
    const saved = store.db.insertPlant(formEntry('Fern'));
    const handedOver = access.askToHandOver();
    const refused = store.db.insertPlant(formEntry('Ivy')).then(
      () => 'saved',
      (e: Error) => e.message,
    );
    await handedOver;
    expect(await saved).toBe(1);
    expect(await refused).toBe('Frondly was opened in another tab');
    await settled();
    expect(awayText()).toEqual(['Frondly was opened in another tab', 'Use here']);

    takeButton()?.click();
    await settled();
    expect(awayText()).toBeUndefined();
    expect((await store.db.getAllPlants()).map((p) => p.name)).toEqual(['Fern']);
  });
});
