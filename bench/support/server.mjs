// Serves the production build at / and the store page (built by `ng build store-page`) at
// /store-page/, on 127.0.0.1 and a free port, with the scenarios' photos (photos.mjs) beside them.
// `startServer(app, storePage)` serves other builds of the two, to compare one version with
// another. `setLink` puts a slow link (slow_link.mjs) in front of every later request, until cleared.
import { createServer } from 'node:http';
import { SECURITY_HEADERS, staticHandler } from '../../e2e/support/static_server.mjs';
import { photoRoutes } from './photos.mjs';
import { slowLink } from './slow_link.mjs';

/** Starts the server; resolves to its base URL, `setLink(conditions | null)` and `close`. */
export async function startServer(app = 'dist/frondly/browser', storePage = 'dist/store-page/browser') {
  const MOUNTS = [
    ['/store-page/', storePage],
    ['/', app],
  ];
  const direct = staticHandler(MOUNTS);
  const photos = photoRoutes(SECURITY_HEADERS);
  let link = null;
  const server = createServer(async (req, res) => {
    if (await photos(req, res)) return;
    if (link === null) return direct(req, res);
    const { latency, handler } = link;
    await latency();
    handler(req, res);
  });
  await new Promise((listening) => server.listen(0, '127.0.0.1', listening));
  return {
    app,
    baseURL: `http://127.0.0.1:${server.address().port}`,
    setLink(conditions) {
      const slow = conditions === null ? null : slowLink(conditions);
      link = slow === null ? null : { latency: slow.latency, handler: staticHandler(MOUNTS, slow.body) };
    },
    close: () => {
      server.closeAllConnections();
      return new Promise((closed) => server.close(closed));
    },
  };
}
