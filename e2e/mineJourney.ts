import type { Browser } from 'playwright-core';
import type { ReaderAccount } from '../src/testing/readerAccount';
import { signedInReader } from './readingJourney';
import { openApp, type OpenedApp, returningReader, serviceUrl, waitForRoute } from './support';

/** Opens the app as a fresh signed-in reader (or signed out) and goes to the mine tab. */
export async function openMineTab(
  browser: Browser,
  signedIn: Awaited<ReturnType<typeof signedInReader>> | null,
): Promise<OpenedApp> {
  const opened = await openApp(browser, signedIn ? signedIn.preferences : returningReader);
  await waitForRoute(opened.page, '/ui-home-page', 15000);
  await opened.page.getByRole('tab', { name: '我的' }).click();
  await opened.page.getByTestId('mine-page').waitFor({ state: 'visible' });
  return opened;
}

/** Uploads a picture as the reader's avatar straight to the service; answers its address. */
export async function uploadAvatar(reader: ReaderAccount, bytes: Uint8Array<ArrayBuffer>): Promise<string> {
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
