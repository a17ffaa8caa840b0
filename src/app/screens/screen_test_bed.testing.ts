import { EnvironmentProviders, Provider, Type, provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { AppDatabase } from '../db/app_database';
import { databaseProvider } from '../providers/plants_provider';
import { PageRef } from '../shell/page_ref';
import { TestPageRef } from '../shell/page_ref.testing';

/**
 * Sets up TestBed for `screen` over `db`, shown as a pushed page, with `extra` providers after the
 * common ones; returns the page's handle, which stands in for the one the screen provides itself.
 */
export function screenTestBed(db: AppDatabase, extra: (Provider | EnvironmentProviders)[] = [], screen?: Type<unknown>): TestPageRef {
  const page = new TestPageRef();
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), { provide: databaseProvider, useValue: db }, ...extra],
  });
  if (screen !== undefined) TestBed.overrideComponent(screen, { add: { providers: [{ provide: PageRef, useValue: page }] } });
  return page;
}

/**
 * Waits until `check` passes on the screen of `fixture`, redrawn after each try. The store and the
 * platform answer in their own time, which on a busy machine is far longer than a fixed pause.
 */
export async function untilShown(fixture: ComponentFixture<unknown>, check: () => void | Promise<void>): Promise<void> {
  await vi.waitFor(
    async () => {
      await fixture.whenStable();
      await check();
    },
    { timeout: 15_000, interval: 20 },
  );
}
