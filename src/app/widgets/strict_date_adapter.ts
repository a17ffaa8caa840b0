import { Injectable, Provider } from '@angular/core';
import { DateAdapter, MAT_DATE_FORMATS, MatDateFormats, NativeDateAdapter } from '@angular/material/core';
import { parseTypedDate } from '../utils/typed_date';

/**
 * The platform's own date adapter, but for typed dates: the browser's `Date.parse` moves a day
 * that does not exist onto another one and reads an ISO date as UTC. An unreadable or impossible
 * date becomes an invalid one, which the date field shows as an error under itself.
 */
@Injectable()
export class StrictDateAdapter extends NativeDateAdapter {
  override parse(value: unknown, parseFormat?: unknown): Date | null {
    if (typeof value !== 'string') return super.parse(value, parseFormat);
    if (value.trim() === '') return null;
    const typed = parseTypedDate(value);
    return typeof typed === 'string' ? this.invalid() : typed.day;
  }
}

/** Date fields over `StrictDateAdapter`, with these formats. */
export function provideStrictDateAdapter(formats: MatDateFormats): Provider[] {
  return [
    { provide: DateAdapter, useClass: StrictDateAdapter },
    { provide: MAT_DATE_FORMATS, useValue: formats },
  ];
}
