import { EnvironmentProviders, Provider, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppDatabase } from '../db/app_database';
import { databaseProvider } from '../providers/plants_provider';
import { PageRef } from '../shell/page_ref';
import { TestPageRef } from '../shell/page_ref.testing';

/**
 * Sets up TestBed for one screen over `db`, shown as a pushed page, with `extra` providers after
 * the common ones; returns the page's handle.
 */
export function screenTestBed(db: AppDatabase, extra: (Provider | EnvironmentProviders)[] = []): TestPageRef {
  const page = new TestPageRef();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: databaseProvider, useValue: db },
      { provide: PageRef, useValue: page },
      ...extra,
    ],
  });
  return page;
}
