import { FetchTransport } from '../platform/common/FetchTransport';
import type { HttpTransport } from '../platform/HttpTransport';
import { hasPlatform, platform } from '../platform/Platform';

const withoutPlatform = new FetchTransport();

/**
 * The platform's client (the native one inside the Android shell), or fetch where no
 * platform is chosen (Node tools and tests that work on the wire layer alone).
 */
export function defaultTransport(): HttpTransport {
  return hasPlatform() ? platform().http : withoutPlatform;
}
