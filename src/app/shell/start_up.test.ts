import { describe, expect, it } from 'vitest';
import { errorText } from './error_text';
import { StartUpSteps, startUp } from './start_up';

type StepName = 'initSettings' | 'initNotifications' | 'requestPermission';

function recordingSteps(failing: StepName | null): { steps: StartUpSteps; log: string[] } {
  const log: string[] = [];
  const step = (name: StepName) => async () => {
    // Let a microtask pass so an overlapping step would show up out of order.
    await Promise.resolve();
    log.push(name);
    if (name === failing) throw new Error(`${name} broke`);
  };
  const steps: StartUpSteps = {
    initSettings: step('initSettings'),
    initNotifications: step('initNotifications'),
    requestPermission: step('requestPermission'),
    showApp: async () => void log.push('showApp'),
    showError: async (error) => void log.push(`showError: ${errorText(error)}`),
    warn: (message, error) => void log.push(`warn: ${message}: ${errorText(error)}`),
  };
  return { steps, log };
}

describe('startUp', () => {
  it('runs settings, reminders, permission and then shows the app, one after another', async () => {
    const { steps, log } = recordingSteps(null);
    await startUp(steps);
    expect(log).toEqual(['initSettings', 'initNotifications', 'requestPermission', 'showApp']);
  });

  it('shows the error screen with the text of a failing preferences store, and no app', async () => {
    const { steps, log } = recordingSteps('initSettings');
    await startUp(steps);
    expect(log).toEqual(['initSettings', 'showError: initSettings broke']);
  });

  it.each<[StepName, string[]]>([
    ['initNotifications', ['initSettings', 'initNotifications']],
    ['requestPermission', ['initSettings', 'initNotifications', 'requestPermission']],
  ])('still shows the home screen when %s fails', async (failing, before) => {
    const { steps, log } = recordingSteps(failing);
    await startUp(steps);
    expect(log).toEqual([...before, `warn: Reminders could not be set up: ${failing} broke`, 'showApp']);
  });

  it('names thrown values that are not errors', () => {
    expect(errorText('quota exceeded')).toBe('quota exceeded');
    expect(errorText(new TypeError('bad'))).toBe('bad');
  });
});
