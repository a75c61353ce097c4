import { setPlatform, type Platform } from './Platform';
import { createWebPlatform } from './web/WebPlatform';

/**
 * The host the app runs in: "android" inside the Capacitor shell, whose WebView carries the
 * native bridge object before any script runs (the same sign Capacitor itself goes by), else
 * "web". Asked this way, a browser loads no Capacitor code at all.
 */
export function hostPlatform(): string {
  return typeof window !== 'undefined' && 'androidBridge' in window ? 'android' : 'web';
}

/**
 * Picks the Android implementations inside the Capacitor shell and the web ones elsewhere,
 * and sets it. `host` is the shell's platform name ("android", "web", …). The Android ones
 * (the native plug-ins and their bridges) load only inside the shell, so a browser never
 * fetches them.
 */
export async function selectPlatform(host: string = hostPlatform()): Promise<Platform> {
  const p =
    host === 'android'
      ? (await import('./capacitor/CapacitorPlatform')).createCapacitorPlatform()
      : createWebPlatform();
  setPlatform(p);
  return p;
}
