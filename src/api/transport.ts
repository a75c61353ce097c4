import { Capacitor } from '@capacitor/core';
import { CapacitorHttpTransport } from './CapacitorHttpTransport';
import { FetchTransport } from './FetchTransport';
import type { HttpTransport } from './HttpTransport';

let chosen: HttpTransport | null = null;

/** The native client inside the Android shell, fetch everywhere else (browsers, Node). */
export function defaultTransport(): HttpTransport {
  if (!chosen) chosen = Capacitor.isNativePlatform() ? new CapacitorHttpTransport() : new FetchTransport();
  return chosen;
}
