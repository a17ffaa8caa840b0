import { STORAGE_UNSUPPORTED_MESSAGE } from './protocol';

/** Outside a secure context (a page over plain http on another machine) a browser offers no OPFS. */
export const INSECURE_ORIGIN_MESSAGE =
  'Frondly can keep its plant log only on a secure page: open it over https://, or as localhost on this computer.';

/** True unless a worker says the sync access handles are missing; a worker that cannot start says nothing. */
function syncAccessHandlesAvailable(): Promise<boolean> {
  if (typeof Worker === 'undefined') return Promise.resolve(false);
  return new Promise((resolve) => {
    const worker = new Worker(new URL('./storage_probe_worker', import.meta.url), {
      type: 'module',
      name: 'frondly-storage-probe',
    });
    const answer = (available: boolean) => {
      worker.terminate();
      resolve(available);
    };
    worker.addEventListener('message', (event: MessageEvent<unknown>) => answer(event.data !== false));
    worker.addEventListener('error', (event) => {
      event.preventDefault();
      answer(true);
    });
  });
}

/**
 * Fails with a plain message where the store could never open, so that the user reads what to do
 * instead of meeting a store that fails at every step. A worker that will not start is left for
 * the store itself to report.
 */
export async function checkStorageSupport(): Promise<void> {
  if (!globalThis.isSecureContext) throw new Error(INSECURE_ORIGIN_MESSAGE);
  if (!(await syncAccessHandlesAvailable())) throw new Error(STORAGE_UNSUPPORTED_MESSAGE);
}
