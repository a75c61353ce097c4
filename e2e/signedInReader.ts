import AxeBuilder from '@axe-core/playwright';
import type { Browser, Page } from 'playwright-core';
import { registerReader, type SignedInReader } from '../src/testing/signedInReader';
import { openApp, type OpenedApp, returningReader, serviceUrl, waitForRoute } from './support';

export type { SignedInReader };

/** A reader freshly registered on the journeys' service (over HTTP, with the app's cipher form). */
export function newReader(): Promise<SignedInReader> {
  return registerReader(serviceUrl());
}

/** The stored values the app keeps after a registration: consent, guide seen, token, user record. */
export function signedInPreferences(reader: SignedInReader): Record<string, string> {
  return { ...returningReader, tokenInfo: reader.token, userInfo: reader.userInfo };
}

/** Opens the app as `reader` (or signed out) and goes to the mine tab. */
export async function openMineTab(browser: Browser, reader: SignedInReader | null): Promise<OpenedApp> {
  const opened = await openApp(browser, reader ? signedInPreferences(reader) : returningReader);
  await waitForRoute(opened.page, '/ui-home-page', 15000);
  await opened.page.getByRole('tab', { name: '我的' }).click();
  await opened.page.getByTestId('mine-page').waitFor({ state: 'visible' });
  return opened;
}

/** Uploads a picture as the reader's avatar straight to the service; answers its address. */
export async function uploadAvatar(reader: SignedInReader, bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  const form = new FormData();
  form.append('username', reader.username);
  form.append('img', new Blob([bytes]), 'avatar.png');
  const headers = { Authorization: `Bearer ${reader.token}` };
  await fetch(`${serviceUrl()}/api/v1/common/vrk/userinfo/updateAtor`, {
    method: 'POST',
    headers,
    body: form,
  });
  const url = new URL(`${serviceUrl()}/api/v1/common/vrk/userinfo/get`);
  url.searchParams.set('username', reader.username);
  const info = (await (await fetch(url, { headers })).json()) as { data: { avator: string } };
  return info.data.avator;
}

/** Accessibility rule violations (screen-reader names, alternatives, roles) in the page on top. */
export async function a11yViolations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page })
    .include('[data-top="true"]')
    .withTags(['wcag2a', 'wcag2aa'])
    .disableRules(['color-contrast'])
    .analyze();
  if (result.passes.length === 0) throw new Error('the accessibility check found nothing to check');
  return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}
