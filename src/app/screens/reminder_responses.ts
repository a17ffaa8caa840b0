import {
  EnvironmentProviders,
  ErrorHandler,
  Injector,
  inject,
  makeEnvironmentProviders,
  provideEnvironmentInitializer,
} from '@angular/core';
import { MatSnackBar } from '@angular/material/snack-bar';
import { PLATFORM } from '../platform/platform_token';
import { databaseProvider } from '../providers/plants_provider';
import { answerReminder } from '../services/reminder_response';
import { Pages } from '../shell/pages';
import { rebuildFailureLog } from '../shell/rebuild_failure_log';
import { SnackBarPresence } from '../shell/screen_snack';
import { SNACK_DURATION_MS } from '../shell/snack_duration';

/**
 * Answers taps on reminders for the whole run of the app, from its first moment, so the tap that
 * started it is answered too: the reminder's plant opens by its URL over whatever is shown, and a care
 * recorded from a reminder's button is told in the list's usual snack bar.
 */
export function provideReminderResponses(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideEnvironmentInitializer(() => {
      const injector = inject(Injector);
      const pages = inject(Pages);
      const snackBar = inject(MatSnackBar);
      const presence = inject(SnackBarPresence);
      const errors = inject(ErrorHandler);
      const report = rebuildFailureLog();
      inject(PLATFORM).notificationScheduler.onResponse((response) => {
        answerReminder(injector.get(databaseProvider), response, report)
          .then((answer) => {
            if (answer?.kind === 'open') void pages.open(`/plants/${answer.plantId}`);
            if (answer?.kind === 'recorded') {
              presence.track(snackBar.open(answer.message, undefined, { duration: SNACK_DURATION_MS }));
            }
          })
          .catch((error: unknown) => errors.handleError(error));
      });
    }),
  ]);
}
