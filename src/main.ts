import { provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { FrondlyLogApp } from './app/frondly_log_app';

bootstrapApplication(FrondlyLogApp, {
  providers: [provideZonelessChangeDetection()],
}).catch((err: unknown) => console.error(err));
