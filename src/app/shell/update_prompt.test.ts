import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatSnackBar } from '@angular/material/snack-bar';
import { provideRouter } from '@angular/router';
import { SwUpdate, VersionEvent } from '@angular/service-worker';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { formEntry, memoryStore } from '../db/store.testing';
import { installTestPlatform } from '../platform/testing';
import { databaseProvider } from '../providers/plants_provider';
import { LongWork } from './long_work';
import { Pages } from './pages';
import { WINDOW_HISTORY, startRouter } from './pages.testing';
import { provideShell } from './provide_shell';
import { SnackBarPresence } from './screen_snack';
import { RELOAD_PAGE, UPDATE_READY_MESSAGE, UpdatePrompt } from './update_prompt';

@Component({ selector: 'frondly-test-page', template: '' })
class SomePage {}

const READY: VersionEvent = {
  type: 'VERSION_READY',
  currentVersion: { hash: 'a' },
  latestVersion: { hash: 'b' },
};

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('UpdatePrompt', () => {
  let versionUpdates: Subject<VersionEvent>;
  let checks: number;
  let reloads: number;
  let store: ReturnType<typeof memoryStore>;

  beforeEach(() => {
    installTestPlatform();
    store = memoryStore();
    versionUpdates = new Subject();
    checks = 0;
    reloads = 0;
    const updates = {
      isEnabled: true,
      versionUpdates,
      checkForUpdate: async () => {
        checks += 1;
        return false;
      },
    } satisfies Partial<SwUpdate>;
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideShell(),
        WINDOW_HISTORY,
        provideRouter([{ path: 'page', component: SomePage }]),
        { provide: SwUpdate, useValue: updates },
        { provide: databaseProvider, useValue: store.db },
        { provide: RELOAD_PAGE, useValue: () => (reloads += 1) },
        { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
      ],
    });
    TestBed.inject(UpdatePrompt).start();
  });

  afterEach(async () => {
    TestBed.inject(MatSnackBar).dismiss();
    document.querySelectorAll('.cdk-overlay-container').forEach((c) => (c.innerHTML = ''));
    await store.db.close();
    store.driver.dispose();
  });

  async function settled(): Promise<void> {
    await pause(20);
    TestBed.tick();
    await pause(20);
  }

  const snacks = () => [...document.querySelectorAll('simple-snack-bar')].map((s) => s.textContent?.replace(/\s+/g, ' ').trim());
  const reloadButton = () =>
    [...document.querySelectorAll<HTMLButtonElement>('simple-snack-bar button')].find((b) => b.textContent?.trim() === 'Reload');

  it('offers only a version that is ready, and never reloads by itself', async () => {
    versionUpdates.next({ type: 'VERSION_DETECTED', version: { hash: 'b' } });
    versionUpdates.next({ type: 'NO_NEW_VERSION_DETECTED', version: { hash: 'a' } });
    await settled();
    expect(snacks()).toEqual([]);
    versionUpdates.next(READY);
    await settled();
    expect(snacks()).toEqual([`${UPDATE_READY_MESSAGE} Reload`]);
    await pause(100);
    expect(reloads).toBe(0);
  });

  it('gives way to a pushed page and to a screen message, and comes back after each', async () => {
    versionUpdates.next(READY);
    await settled();
    await startRouter();
    const pages = TestBed.inject(Pages);
    const closed = pages.open('/page');
    await settled();
    expect(snacks()).toEqual([]);
    await pages.back();
    await closed;
    await settled();
    expect(snacks()).toEqual([`${UPDATE_READY_MESSAGE} Reload`]);

    const message = TestBed.inject(MatSnackBar).open('Watered Fern');
    TestBed.inject(SnackBarPresence).track(message);
    await settled();
    expect(snacks()).toEqual(['Watered Fern']);
    message.dismiss();
    await settled();
    expect(snacks()).toEqual([`${UPDATE_READY_MESSAGE} Reload`]);
  });

  it('reloads on Reload only after the running backup and the queued store work', async () => {
    let finishBackup: () => void = () => undefined;
    const backup = TestBed.inject(LongWork).during(() => new Promise<void>((resolve) => (finishBackup = resolve)));
    versionUpdates.next(READY);
    await settled();
    reloadButton()?.click();
    await settled();
    expect(reloads).toBe(0);

    const saved = store.db.insertPlant(formEntry('Fern'));
    finishBackup();
    await backup;
    await saved;
    await settled();
    expect(reloads).toBe(1);
    expect(snacks()).toEqual([]);
    expect(await store.driver.run('SELECT name FROM plants')).toMatchObject({ rows: [['Fern']] });
  });

  it('looks for a new version whenever the app comes back into view', async () => {
    document.dispatchEvent(new Event('visibilitychange'));
    document.dispatchEvent(new Event('visibilitychange'));
    expect(checks).toBe(2);
  });
});
