import { describe, expect, it } from 'vitest';
import { releaseAddressProblem } from './sync';

describe('service address of a release build', () => {
  it.each([
    ['https://api.moyuan.example', null],
    ['https://api.moyuan.example:8443/base', null],
    ['http://127.0.0.1:8787', /not https/],
    ['http://api.moyuan.example', /not https/],
    ['ftp://api.moyuan.example', /not https/],
    ['api.moyuan.example', /not an address/],
  ])('%s', (address, problem) => {
    const found = releaseAddressProblem(address);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toMatch(problem);
  });
});
