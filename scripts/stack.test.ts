/*
 * Checks which single line `failureLine` picks from the output of a service that ended early, one
 * case for each step of its order of preference.
 */
import { describe, expect, it } from 'vitest';
import { failureLine } from './stack.mjs';

describe('why the content service did not start', () => {
  it.each([
    {
      name: 'its own report',
      output: '[service] bad setting: PORT must be a whole number, got "x"\n',
      want: '[service] bad setting: PORT must be a whole number, got "x"',
    },
    {
      name: 'an error with a stack: the message, not the stack',
      output:
        'file:///srv/db.ts:12\n  throw e;\n  ^\n\nSqliteError: unable to open database file\n    at Database (x.js:1:1)\n',
      want: 'SqliteError: unable to open database file',
    },
    {
      name: 'a plain Error',
      output: 'node:internal/x:1\nError: Cannot find module "fastify"\n    at y\n',
      want: 'Error: Cannot find module "fastify"',
    },
    { name: 'some other last words', output: 'starting…\nKilled\n', want: 'Killed' },
    { name: 'silence', output: '', want: 'it exited with code 137' },
  ])('$name', ({ output, want }) => {
    // The exit code is the same in each case but shows up only for empty output, since any written
    // line is preferred to it.
    expect(failureLine(output, 137)).toBe(want);
  });
});
