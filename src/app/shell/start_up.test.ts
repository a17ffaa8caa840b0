import { describe, expect, it } from 'vitest';
import { errorText } from '../utils/error_text';
import { StartUpSteps, startUp } from './start_up';

type StepName =
  'installPlatform' | 'initSettings' | 'checkStorage' | 'initNotifications' | 'requestPermission' | 'removeLeftovers' | 'rebuildReminders';

function recordingSteps(failing: StepName | null): { steps: StartUpSteps; log: string[]; returnToApp: () => void } {
  const log: string[] = [];
  const step = (name: StepName) => async () => {
    // Let a microtask pass so an overlapping step would show up out of order.
    await Promise.resolve();
    log.push(name);
    if (name === failing) throw new Error(`${name} broke`);
  };
  const listeners: (() => void)[] = [];
  const steps: StartUpSteps = {
    installPlatform: () => {
      log.push('installPlatform');
      if (failing === 'installPlatform') throw new Error('installPlatform broke');
    },
    initSettings: step('initSettings'),
    checkStorage: step('checkStorage'),
    initNotifications: step('initNotifications'),
    requestPermission: step('requestPermission'),
    showApp: async () => void log.push('showApp'),
    homeShown: async () => void log.push('homeShown'),
    showError: async (error) => void log.push(`showError: ${errorText(error)}`),
    removeLeftovers: step('removeLeftovers'),
    rebuildReminders: step('rebuildReminders'),
    onForeground: (listener) => void listeners.push(listener),
    warn: (message, error) => void log.push(`warn: ${message}: ${errorText(error)}`),
  };
  return { steps, log, returnToApp: () => listeners.forEach((listener) => listener()) };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('startUp', () => {
  it('runs settings and the storage check, reminders, shows the app, waits for its content, asks for the permission, removes leftovers and then rebuilds the reminders', async () => {
    const { steps, log } = recordingSteps(null);
    await startUp(steps);
    expect(log).toEqual([
      'installPlatform',
      'initSettings',
      'checkStorage',
      'initNotifications',
      'showApp',
      'homeShown',
      'requestPermission',
      'removeLeftovers',
      'rebuildReminders',
    ]);
  });

  it('carries on past leftovers that cannot be removed', async () => {
    const { steps, log } = recordingSteps('removeLeftovers');
    await startUp(steps);
    expect(log.slice(-3)).toEqual([
      'removeLeftovers',
      'warn: Leftover files could not be removed: removeLeftovers broke',
      'rebuildReminders',
    ]);
  });

  it.each<[StepName, string[]]>([
    ['initSettings', ['installPlatform', 'initSettings', 'checkStorage']],
    ['checkStorage', ['installPlatform', 'initSettings', 'checkStorage']],
    ['installPlatform', ['installPlatform']],
  ])('shows the error screen with the text of a failing %s, and no app', async (failing, before) => {
    const { steps, log } = recordingSteps(failing);
    await startUp(steps);
    expect(log).toEqual([...before, `showError: ${failing} broke`]);
  });

  it.each<[StepName, string[]]>([
    ['initNotifications', ['initNotifications', 'warn: Reminders could not be set up: initNotifications broke', 'showApp', 'homeShown']],
    [
      'requestPermission',
      ['initNotifications', 'showApp', 'homeShown', 'requestPermission', 'warn: Reminders could not be set up: requestPermission broke'],
    ],
  ])('still shows the home screen when %s fails, and asks for no permission before it', async (failing, middle) => {
    const { steps, log } = recordingSteps(failing);
    await startUp(steps);
    expect(log).toEqual(['installPlatform', 'initSettings', 'checkStorage', ...middle, 'removeLeftovers', 'rebuildReminders']);
  });

  it('reports a failing rebuild after the home screen is shown', async () => {
    const { steps, log } = recordingSteps('rebuildReminders');
    await startUp(steps);
    expect(log.slice(-3)).toEqual(['removeLeftovers', 'rebuildReminders', 'warn: Reminders could not be rebuilt: rebuildReminders broke']);
  });

  it('rebuilds at each return to the app, once for returns while a rebuild runs', async () => {
    const { steps, returnToApp } = recordingSteps(null);
    const finishes: (() => void)[] = [];
    steps.rebuildReminders = () => new Promise<void>((resolve) => finishes.push(resolve));
    const started = startUp(steps);
    await settle();
    expect(finishes).toHaveLength(1);
    returnToApp();
    returnToApp();
    expect(finishes).toHaveLength(1);

    finishes[0]();
    await started;
    returnToApp();
    returnToApp();
    expect(finishes).toHaveLength(2);
    finishes[1]();
    await settle();
    returnToApp();
    expect(finishes).toHaveLength(3);
  });

  it('names thrown values that are not errors', () => {
    expect(errorText('quota exceeded')).toBe('quota exceeded');
    expect(errorText(new TypeError('bad'))).toBe('bad');
  });
});
