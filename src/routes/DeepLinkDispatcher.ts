import { reaction } from 'mobx';
import { settings } from '../config/settings';
import { Navigator } from '../framework/Navigator';
import { defaultPrivacyUrl, userAgreementUrl } from '../pages/shared/agreementUrls';
import type { AppPort } from '../platform/Platform';
import { homePlaceOf, requestedHomeTab } from '../pages/shared/homeTabRequest';
import { CommonProvider } from '../store/CommonProvider';
import { AppRoutes } from './AppRoutes';
import type { DeepLink, DeepLinkOptions } from './deepLinks';
import { debugLog } from '../lib/debugLog';

/**
 * Opens links from outside once the app has started. The start-up flow (consent, splash)
 * runs first; when the splash page has handed over, a reader who agreed to the terms gets
 * the linked route pushed over the page shown (home), and without consent the link is
 * dropped. A link arriving later is opened at once by the same rule.
 */
export class DeepLinkDispatcher {
  private pending: DeepLink | null = null;
  private readonly stopWatching: () => void;

  constructor(
    private readonly options: DeepLinkOptions,
    /** The stored consent flag ("1" = agreed). */
    private readonly consent: () => Promise<string | null>,
  ) {
    this.stopWatching = reaction(
      () => this.startedUp,
      (started) => {
        if (started) void this.flush();
      },
    );
  }

  /** The splash page has handed over to the first real page. */
  private get startedUp(): boolean {
    const stack = Navigator.stack;
    return stack.length > 0 && !stack.some((entry) => entry.name === AppRoutes.splashPage);
  }

  /** A link to open; one that is not a link of the app, or is refused, opens nothing. */
  receive(url: string | null | undefined): void {
    if (url) void this.open(url);
  }

  // The link rules come with the first link, off the first screen of a start without one.
  private async open(url: string): Promise<void> {
    const { parseDeepLink } = await import('./deepLinks');
    const parsed = parseDeepLink(url, this.options);
    if (parsed.kind === 'refused') {
      debugLog(`deep link refused (${parsed.reason}): ${url}`);
      return;
    }
    if (parsed.kind === 'none') return;
    // A newer link replaces one still waiting for the start-up to end. Its page's code comes
    // meanwhile, so the page opens as soon as the start-up ends, before the page below it draws.
    this.pending = parsed.link;
    void Navigator.prefetch(parsed.link.route);
    if (this.startedUp) void this.flush();
  }

  private async flush(): Promise<void> {
    const link = this.pending;
    this.pending = null;
    if (!link) return;
    const agreed = await this.consent().catch(() => null);
    if (agreed !== '1') {
      debugLog(`deep link dropped without consent: ${link.route}`);
      return;
    }
    const place = homePlaceOf(link.route);
    if (place !== null) showHomeShell(place);
    else void Navigator.toLinked(link.route, link.args);
  }

  dispose(): void {
    this.stopWatching();
    this.pending = null;
  }
}

/**
 * A link to the home shell or one of its tabs: the one shell comes to the top (the pages
 * above it close) and shows the tab; without a shell on the stack, the shell opens.
 */
function showHomeShell(place: 'shell' | number): void {
  if (place !== 'shell') requestedHomeTab.value = place;
  const shell = Navigator.stack.find((entry) => entry.name === AppRoutes.uiHomePage);
  if (!shell) {
    void Navigator.toNamed(AppRoutes.uiHomePage);
    return;
  }
  while (Navigator.current?.key !== shell.key) {
    if (!Navigator.back()) break;
  }
}

/** The link rules of this build: its scheme, its own origin and the pages a link may open. */
export function appDeepLinkOptions(): DeepLinkOptions {
  return {
    scheme: settings.deepLinkScheme,
    appOrigin: typeof window === 'undefined' ? null : window.location.origin,
    serviceBaseUrl: settings.serviceBaseUrl,
    allowedAddresses: [userAgreementUrl(), defaultPrivacyUrl()],
  };
}

/**
 * Listens for the app's links: the one it was opened with and those opened while it runs.
 * Run at start-up, before anything else reads or changes the address.
 */
export function startDeepLinks(
  app: AppPort,
  options: DeepLinkOptions = appDeepLinkOptions(),
): DeepLinkDispatcher {
  const links = new DeepLinkDispatcher(options, () => CommonProvider.getAgreePrivacy());
  app.onAppUrlOpen((url) => links.receive(url));
  void app
    .launchUrl()
    .then((url) => links.receive(url))
    .catch((error: unknown) => debugLog(`launch link error: ${String(error)}`));
  return links;
}
