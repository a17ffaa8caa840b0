import { provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { FrondlyLogApp } from './app/frondly_log_app';
import { serviceWorkerProviders } from './app/platform/service_worker_web';

bootstrapApplication(FrondlyLogApp, {
  providers: [provideZonelessChangeDetection(), serviceWorkerProviders()],
}).catch((err: unknown) => console.error(err));
