import { Capacitor } from '@capacitor/core';
import { createCapacitorPlatform } from './capacitor/CapacitorPlatform';
import { setPlatform, type Platform } from './Platform';
import { createWebPlatform } from './web/WebPlatform';

/** Picks the Android implementations inside the Capacitor shell and the web ones elsewhere, and sets it. */
export function selectPlatform(): Platform {
  const p = Capacitor.getPlatform() === 'android' ? createCapacitorPlatform() : createWebPlatform();
  setPlatform(p);
  return p;
}
