import { createEnvironmentInjector, EnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LiveQuery, LiveQueryListener } from '../db/live_query';
import { CLOSED_DATABASE_MESSAGE } from '../db/store_connection';
import { formEntry } from '../db/store.testing';
import { MemorySqlDriver } from '../platform/sql/testing';
import { StoreAwayError } from '../platform/store_access/store_access';
import { installTestPlatform } from '../platform/testing';
import { liveQuerySignal } from './async_value';
import { databaseProvider, plantsStreamProvider } from './plants_provider';

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('shared providers', () => {
  let driver: MemorySqlDriver;

  beforeEach(() => {
    ({ sqlDriver: driver } = installTestPlatform());
    TestBed.configureTestingModule({});
  });

  afterEach(() => {
    TestBed.resetTestingModule();
  });

  it('give every reader the same store, opening nothing until an operation', async () => {
    const db = TestBed.inject(databaseProvider);
    expect(TestBed.inject(databaseProvider)).toBe(db);
    expect(driver.opened).toEqual([]);
    await db.getAllPlants();
    expect(driver.opened).toEqual(['frondly_log.sqlite']);
  });

  it('close the store when the container is destroyed, and only then', async () => {
    const db = TestBed.inject(databaseProvider);
    await db.insertPlant(formEntry('Fern'));
    TestBed.resetTestingModule();
    await expect(db.getAllPlants()).rejects.toThrow(CLOSED_DATABASE_MESSAGE);
  });

  it('follow the live list of plants as loading, data, error and data again', async () => {
    // A file changed by other means: a trigger blanks the name of every new plant.
    await driver.run(
      'CREATE TABLE plants (id INTEGER PRIMARY KEY AUTOINCREMENT, name, species, location, photo_bytes, watering_interval_days DEFAULT 7, fertilizing_interval_days DEFAULT 30, last_watered, last_fertilized, notes, created_at DEFAULT 0)',
    );
    await driver.run('CREATE TRIGGER blank AFTER INSERT ON plants BEGIN UPDATE plants SET name = NULL WHERE id = new.id; END');
    await driver.run('PRAGMA user_version = 2');
    const plants = TestBed.inject(plantsStreamProvider);
    expect(plants()).toEqual({ state: 'loading' });
    await tick();
    expect(plants()).toEqual({ state: 'data', value: [] });

    const db = TestBed.inject(databaseProvider);
    await db.insertPlant(formEntry('Ivy'));
    await tick();
    expect(plants()).toMatchObject({ state: 'error', error: { message: expect.stringContaining('NOT NULL column "name"') } });

    await driver.run('DROP TRIGGER blank');
    await driver.run("UPDATE plants SET name = 'Ivy'");
    await db.insertPlant(formEntry('Fern'));
    await tick();
    expect(plants()).toMatchObject({ state: 'data', value: [{ name: 'Fern' }, { name: 'Ivy' }] });
    expect(TestBed.inject(plantsStreamProvider)).toBe(plants);
  });

  it('wait through the store being away as loading, never as an error, and show the plants once it is back', async () => {
    const db = TestBed.inject(databaseProvider);
    await db.insertPlant(formEntry('Ivy'));
    await db.suspend(new StoreAwayError('Frondly is open in another tab'));
    const plants = TestBed.inject(plantsStreamProvider);
    const refused = db.getAllPlants();
    await expect(refused).rejects.toThrow('Frondly is open in another tab');
    await tick();
    expect(plants()).toEqual({ state: 'loading' });

    db.resume();
    await tick();
    expect(plants()).toMatchObject({ state: 'data', value: [{ name: 'Ivy' }] });
  });

  it('stop listening when the injection context of a query signal is destroyed', () => {
    const listeners = new Set<LiveQueryListener<number>>();
    const query: LiveQuery<number> = {
      listen: (l) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
    };
    const child = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    const value = runInInjectionContext(child, () => liveQuerySignal(query));
    listeners.forEach((l) => l.next(4));
    expect(value()).toEqual({ state: 'data', value: 4 });
    child.destroy();
    expect(listeners.size).toBe(0);
  });
});
