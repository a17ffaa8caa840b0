/*
 * Checks the security headers the server sends and what they do in the browser. The first test
 * compares the header with the policy in the page and with the README, then asks for each built
 * file. The other two see the policy at work: inside the database worker, and against a page of
 * another origin that frames the app.
 */
import { expect, test } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { card, openApp, addPlant } from './list_helpers';

declare global {
  interface Window {
    /** Set by the framing page once its frame has loaded whatever it was given. */
    framed: Promise<void>;
  }
}

/** What the server sends as the policy: that of index.html's <meta> tag, plus what only a header can say. */
async function sentPolicy(baseURL: string | undefined): Promise<{ header: string; meta: string }> {
  const response = await fetch(`${baseURL}/`);
  const html = await response.text();
  // Expects http-equiv before content, both in double quotes. The policy quotes its keywords with
  // single ones, so the match runs to the end of the attribute.
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)">/.exec(html)?.[1] ?? '';
  return { header: response.headers.get('content-security-policy') ?? '', meta };
}

test('every file comes with the policy of the page, framing forbidden, as the README says to send it', async ({ baseURL }) => {
  const { header, meta } = await sentPolicy(baseURL);
  expect(meta).toContain("default-src 'none'");
  // Browsers ignore frame-ancestors in a <meta> tag, so the header has to carry it.
  expect(header).toBe(`${meta}; frame-ancestors 'none'`);
  const readme = await readFile('README.md', 'utf8');
  expect(readme).toContain(`Content-Security-Policy: ${header}\nX-Content-Type-Options: nosniff\nReferrer-Policy: no-referrer\n`);
  const manifest: { assetGroups: { urls: string[] }[] } = await (await fetch(`${baseURL}/ngsw.json`)).json();
  // The manifest of Angular's service worker lists the files by asset group; the worker script is
  // added by name.
  for (const url of ['/ngsw-worker.js', ...manifest.assetGroups.flatMap((group) => group.urls)]) {
    const response = await fetch(`${baseURL}${url}`, { method: 'HEAD' });
    // The address is part of both sides, so a failure says which file came without the policy.
    expect([url, response.headers.get('content-security-policy')]).toEqual([url, header]);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
  }
});

test('the database worker runs under the policy, and the store still works', async ({ page, baseURL }) => {
  await openApp(page);
  await addPlant(page, { name: 'Fern' });
  await expect(card(page, 'Fern')).toBeVisible();
  const worker = page.workers().find((w) => /\/worker-\w+\.js$/.test(w.url()));
  expect(worker).toBeDefined();
  // Another origin (localhost is not 127.0.0.1) that an opaque request would reach without a policy.
  const foreign = (baseURL ?? '').replace('127.0.0.1', 'localhost');
  // Runs inside the worker, so the request is judged by the worker's own policy and not by the
  // page's.
  const attempt = await worker?.evaluate(async (url) => {
    // Listening starts before the request, so the event cannot be missed, whether it comes before
    // or after the fetch fails.
    const violation = new Promise<string>((resolve) =>
      self.addEventListener('securitypolicyviolation', (e) => resolve(`${e.effectiveDirective} ${e.blockedURI}`), { once: true }),
    );
    try {
      // With no-cors, missing CORS headers do not fail the request, so they cannot be mistaken for
      // a block by the policy.
      await fetch(url, { mode: 'no-cors' });
      return 'fetched';
    } catch {
      return `blocked: ${await violation}`;
    }
  }, `${foreign}/favicon.ico`);
  expect(attempt).toBe(`blocked: connect-src ${foreign}/favicon.ico`);
});

test('another site cannot show the app in a frame', async ({ page, baseURL }) => {
  // Another origin on this machine: a site of its own, on another port.
  const framing = createServer((_request, response) =>
    response.writeHead(200, { 'Content-Type': 'text/html' }).end(
      `<iframe src="${baseURL}/"></iframe><script>
        window.framed = new Promise((loaded) => document.querySelector('iframe').addEventListener('load', loaded));
      </script>`,
    ),
  );
  // Port 0 lets the system pick a free port, which is read back once the server listens.
  await new Promise<void>((listening) => framing.listen(0, '127.0.0.1', listening));
  try {
    await page.goto(`http://127.0.0.1:${(framing.address() as AddressInfo).port}/`);
    await page.evaluate(() => window.framed);
    const frame = page.frames().find((f) => f !== page.mainFrame());
    expect(frame).toBeDefined();
    // A refused frame still fires load, but for the browser's own error page, so neither the app's
    // address nor its root element is found in it.
    expect(frame?.url().startsWith(`${baseURL}`)).toBe(false);
    expect(await frame?.evaluate(() => document.querySelector('frondly-root'))).toBeNull();
  } finally {
    // Closes the server even when an expectation failed, as an open one would go on listening.
    await new Promise((closed) => framing.close(closed));
  }
});
