/*
 * Checks which browsers `checkStorageSupport` turns away, with `isSecureContext` and `Worker`
 * stubbed as globals so no real worker runs. The stubbed worker reports back through events, and
 * `probeAnswering` hands the test its record of starts and terminations. The stubs must be in
 * place before the check is called, as it reads both globals while running.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { STORAGE_UNSUPPORTED_MESSAGE } from './protocol';
import { checkStorageSupport, INSECURE_ORIGIN_MESSAGE } from './storage_support';

/** A worker that answers the probe as told, or fails to start. */
function probeAnswering(answer: boolean | 'fails to start') {
  const started: string[] = [];
  let terminated = 0;
  class ProbeWorker extends EventTarget {
    constructor(url: URL) {
      super();
      started.push(url.pathname);
      // Deferred, because the code under test attaches its listeners only after the constructor
      // returns; an event dispatched here at once would be lost and the check would never settle.
      setTimeout(() => {
        if (answer === 'fails to start') this.dispatchEvent(new Event('error', { cancelable: true }));
        else this.dispatchEvent(new MessageEvent('message', { data: answer }));
      });
    }
    terminate(): void {
      terminated++;
    }
  }
  vi.stubGlobal('Worker', ProbeWorker);
  return { started, terminated: () => terminated };
}

describe('checkStorageSupport', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    { answer: true, fails: null },
    { answer: false, fails: STORAGE_UNSUPPORTED_MESSAGE },
    { answer: 'fails to start' as const, fails: null },
  ])('asks a worker in a secure page; a probe answering $answer fails with $fails', async ({ answer, fails }) => {
    vi.stubGlobal('isSecureContext', true);
    const probe = probeAnswering(answer);
    const check = checkStorageSupport();
    if (fails === null) await expect(check).resolves.toBeUndefined();
    else await expect(check).rejects.toThrow(fails);
    expect(probe.started).toHaveLength(1);
    expect(probe.terminated()).toBe(1);
  });

  it('says that a page that is not secure cannot keep the log, without a worker', async () => {
    vi.stubGlobal('isSecureContext', false);
    // The probe would answer yes, so the rejection can only come from the secure-context test,
    // which runs first.
    const probe = probeAnswering(true);
    await expect(checkStorageSupport()).rejects.toThrow(INSECURE_ORIGIN_MESSAGE);
    expect(probe.started).toEqual([]);
  });

  it('fails where there are no workers at all', async () => {
    vi.stubGlobal('isSecureContext', true);
    vi.stubGlobal('Worker', undefined);
    await expect(checkStorageSupport()).rejects.toThrow(STORAGE_UNSUPPORTED_MESSAGE);
  });
});
