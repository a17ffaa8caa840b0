import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';

describe('the Android shell', () => {
  it("serves the app from https://localhost, the origin whose private files hold every user's log", () => {
    expect(config.server).toMatchObject({ androidScheme: 'https', hostname: 'localhost' });
  });

  it('refuses a WebView, and a Huawei WebView, older than 109, whose OPFS lacks the sync access the store needs', () => {
    expect(config.android).toMatchObject({ minWebViewVersion: 109, minHuaweiWebViewVersion: 109 });
  });
});
