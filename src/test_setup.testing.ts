import { afterEach } from 'vitest';
import { resetTestPlatform } from './app/platform/testing';

// Every unit test file runs this first; no test inherits the platform installed by another.
afterEach(resetTestPlatform);
