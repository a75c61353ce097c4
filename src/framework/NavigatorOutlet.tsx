import { observer } from 'mobx-react-lite';
import type { ComponentType, CSSProperties } from 'react';
import { Navigator, type RouteEntry } from './Navigator';
import { PageErrorBoundary } from './PageErrorBoundary';
import { RouteContext } from './RouteContext';

export interface NavigatorOutletProps {
  /** Shown for a route name outside the table. */
  notFound: ComponentType;
}

/** The arguments as JSON, for journeys that check what a tap opened; "{}" when not encodable. */
function argsText(entry: RouteEntry): string {
  try {
    return JSON.stringify(entry.arguments) ?? '{}';
  } catch {
    return '{}';
  }
}

const RoutePage = observer(function RoutePage({
  entry,
  isTop,
  canGoBack,
  notFound: NotFound,
}: {
  entry: RouteEntry;
  isTop: boolean;
  canGoBack: boolean;
  notFound: ComponentType;
}) {
  const Page = Navigator.pageOf(entry.name)?.page ?? NotFound;
  return (
    <div
      data-route={entry.name}
      data-top={isTop ? 'true' : 'false'}
      data-args={argsText(entry)}
      aria-hidden={!isTop}
      style={{ ...pageBox, display: isTop ? 'block' : 'none' }}
    >
      <RouteContext.Provider value={entry}>
        <PageErrorBoundary route={entry.name} canGoBack={canGoBack}>
          <Page />
        </PageErrorBoundary>
      </RouteContext.Provider>
    </div>
  );
});

/**
 * The nested navigator's view: every page of the stack stays mounted (hidden below the
 * top), so state and scroll positions survive going back.
 */
export const NavigatorOutlet = observer(function NavigatorOutlet({ notFound }: NavigatorOutletProps) {
  const stack = Navigator.stack;
  return (
    <div style={outlet}>
      {stack.map((entry, index) => (
        <RoutePage
          key={entry.key}
          entry={entry}
          isTop={index === stack.length - 1}
          canGoBack={index > 0}
          notFound={notFound}
        />
      ))}
    </div>
  );
});

const outlet: CSSProperties = { position: 'relative', width: '100%', height: '100%', overflow: 'hidden' };

const pageBox: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden' };
