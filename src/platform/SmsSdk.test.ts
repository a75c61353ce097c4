/*
 * Checks two decisions about text codes: whether an answer counts as sent, and whether codes go
 * through the SMS SDK at all. The second depends on the module-wide platform, so those cases call
 * setPlatform before they ask.
 */
import { describe, expect, it } from 'vitest';
import { setPlatform } from './Platform';
import { SmsSdk } from './SmsSdk';
import { TestPlatform } from '../testing/TestPlatform';
import { createWebPlatform } from './web/WebPlatform';

// Only err decides. An empty text is still an err, so { err: '' } counts as not sent, while
// answers that are not maps count as sent.
describe('SmsSdk.isSent', () => {
  it.each([
    { answer: { ret: 0, err: null }, sent: true },
    { answer: { ret: 0 }, sent: true },
    { answer: { ret: 1, err: 'too many requests' }, sent: false },
    { answer: { err: '' }, sent: false },
    { answer: 'ok', sent: true },
    { answer: null, sent: true },
    { answer: [1, 2], sent: true },
  ])('$answer → $sent', ({ answer, sent }) => {
    expect(SmsSdk.isSent(answer)).toBe(sent);
  });
});

// Where no SDK is configured, the pages have the service send the code.
describe('SmsSdk.isConfigured', () => {
  // Each row passes its template explicitly, so the app's settings play no part. The template ' '
  // trims to nothing and answers false although the SDK is available.
  it.each([
    { name: 'an SDK wired in with a template', available: true, template: '10000001', configured: true },
    { name: 'an SDK without a template code', available: true, template: ' ', configured: false },
    { name: 'no SDK in the build', available: false, template: '10000001', configured: false },
  ])('$name → $configured', async ({ available, template, configured }) => {
    const device = new TestPlatform();
    device.smsSdkAvailable = available;
    setPlatform(device);
    expect(await SmsSdk.isConfigured(template)).toBe(configured);
  });

  it('a browser has no SMS SDK, and its send says so', async () => {
    const web = createWebPlatform();
    expect(await web.sms.available()).toBe(false);
    expect(SmsSdk.isSent(await web.sms.getTextCode('13800138000', '86', '10000001'))).toBe(false);
  });

  // With null set, platform() throws; isConfigured has to turn that into false.
  it('without a platform there is no SDK', async () => {
    setPlatform(null);
    expect(await SmsSdk.isConfigured('10000001')).toBe(false);
  });
});
