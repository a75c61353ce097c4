import { Capacitor } from '@capacitor/core';
import { createCapacitorPlatform } from './capacitor/CapacitorPlatform';
import { setPlatform, type Platform } from './Platform';
import { createWebPlatform } from './web/WebPlatform';

/**
 * Picks the Android implementations inside the Capacitor shell and the web ones elsewhere,
 * and sets it. `host` is the shell's platform name ("android", "web", …).
 */
export function selectPlatform(host: string = Capacitor.getPlatform()): Platform {
  const p = host === 'android' ? createCapacitorPlatform() : createWebPlatform();
  setPlatform(p);
  return p;
}
