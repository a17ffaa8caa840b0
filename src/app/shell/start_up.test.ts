import { describe, expect, it } from 'vitest';
import { errorText } from './error_text';
import { StartUpSteps, startUp } from './start_up';

type StepName = 'installPlatform' | 'initSettings' | 'initNotifications' | 'requestPermission';

function recordingSteps(failing: StepName | null): { steps: StartUpSteps; log: string[] } {
  const log: string[] = [];
  const step = (name: StepName) => async () => {
    // Let a microtask pass so an overlapping step would show up out of order.
    await Promise.resolve();
    log.push(name);
    if (name === failing) throw new Error(`${name} broke`);
  };
  const steps: StartUpSteps = {
    installPlatform: () => {
      log.push('installPlatform');
      if (failing === 'installPlatform') throw new Error('installPlatform broke');
    },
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
    expect(log).toEqual(['installPlatform', 'initSettings', 'initNotifications', 'requestPermission', 'showApp']);
  });

  it.each<[StepName, string[]]>([
    ['initSettings', ['installPlatform', 'initSettings']],
    ['installPlatform', ['installPlatform']],
  ])('shows the error screen with the text of a failing %s, and no app', async (failing, before) => {
    const { steps, log } = recordingSteps(failing);
    await startUp(steps);
    expect(log).toEqual([...before, `showError: ${failing} broke`]);
  });

  it.each<[StepName, string[]]>([
    ['initNotifications', ['installPlatform', 'initSettings', 'initNotifications']],
    ['requestPermission', ['installPlatform', 'initSettings', 'initNotifications', 'requestPermission']],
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
