import { ErrorHandler, inject } from '@angular/core';
import { RebuildFailureReport } from '../services/reminder_upkeep';

/**
 * A plant screen's report of a reminder rebuild that failed after the user's change was made: to
 * the app's ErrorHandler, which logs it; the action itself still completes. Call in an injection
 * context.
 */
export function rebuildFailureLog(): RebuildFailureReport {
  const errors = inject(ErrorHandler);
  return (error) => errors.handleError(error);
}
