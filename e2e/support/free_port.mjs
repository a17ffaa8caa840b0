// A port for the browser tests' server, so that two checkouts testing at once never share one.
import { createServer } from 'node:net';

/** A TCP port on `host` that nothing listens on now, as the system hands out for port 0. */
export function freePort(host = '127.0.0.1') {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.on('error', reject);
    probe.listen(0, host, () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}
