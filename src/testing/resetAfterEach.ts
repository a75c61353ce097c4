import { afterEach } from 'vitest';
import { Navigator } from '../framework/Navigator';
import { Registry } from '../framework/Registry';
import { setPlatform } from '../platform/Platform';

// Every test file starts each test from nothing: no page on the stack, no registered object
// and no platform, whatever the test before it left behind (Vitest setupFiles).
afterEach(() => {
  Navigator.reset();
  Registry.reset();
  setPlatform(null);
});
