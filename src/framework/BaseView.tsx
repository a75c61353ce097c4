import { observer } from 'mobx-react-lite';
import {
  useLayoutEffect,
  useState,
  type ComponentType,
  type CSSProperties,
  type FunctionComponent,
  type ReactNode,
} from 'react';
import { AppColors } from '../ui/colors';
import type { BaseController } from './BaseController';
import { useController } from './hooks';
import { Navigator } from './Navigator';
import type { Key } from './Registry';
import { useRouteEntry } from './RouteContext';
import { TitleBar } from './TitleBar';

export interface BaseViewProps<C extends BaseController> {
  controller: C;
  /** The page body. */
  children?: ReactNode;
  /** Title-bar background; colour-table entry 2 by default. */
  appBarColor?: string;
  /** Icon colour of the standard bar; colour-table entry 72 by default. */
  iconActionColor?: string;
  /** Page background behind the body. */
  background?: string;
}

function isTextInput(el: Element | null): boolean {
  if (!el) return false;
  if (el instanceof HTMLElement && el.isContentEditable) return true;
  return el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || el.tagName === 'SELECT';
}

/**
 * Any tap on the page first hides the soft keyboard, also a tap that a control handles: a
 * tap in a text field then focuses that field again in its own default action.
 */
function hideKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && isTextInput(active)) active.blur();
}

/**
 * The frame of every page: the title bar chosen by the controller's `appBarTitleType()`,
 * the body, and tap-to-hide-keyboard. The title text is set before every build, so the title
 * bar draws it with the page.
 */
export const BaseView = observer(function BaseView<C extends BaseController>(props: BaseViewProps<C>) {
  const { controller, children } = props;
  const entry = useRouteEntry();
  // The title is set before every build: before the first one draws, and again at each
  // rebuild before it is painted (a change made while drawing would update the title bar
  // during another component's render). A page that changes its title later does so in
  // `initTitleText()` or after the build.
  useState(() => controller.initTitleText());
  useLayoutEffect(() => controller.initTitleText());
  const canGoBack = entry !== null && Navigator.stack.indexOf(entry) > 0;
  return (
    <div
      style={{ ...page, background: props.background ?? AppColors[1] }}
      onPointerDownCapture={hideKeyboard}
    >
      <TitleBar
        controller={controller}
        type={controller.appBarTitleType()}
        appBarColor={props.appBarColor ?? AppColors[2]}
        iconActionColor={props.iconActionColor ?? AppColors[72]}
        canGoBack={canGoBack}
      />
      <main style={body}>{children}</main>
    </div>
  );
}) as <C extends BaseController>(props: BaseViewProps<C>) => ReactNode;

export interface PageViewOptions<C extends BaseController> {
  appBarColor?: (controller: C) => string;
  iconActionColor?: (controller: C) => string;
  background?: string;
}

/**
 * A page view bound to one controller type: it finds the controller of its route and
 * draws `Body` (an observer component given the controller) inside the `BaseView` frame.
 */
export function createPageView<C extends BaseController>(
  type: Key<C>,
  Body: FunctionComponent<{ controller: C }>,
  options: PageViewOptions<C> = {},
): ComponentType {
  // An observer body is already memoised; wrapping it again is an error in mobx-react-lite.
  const isMemo = (Body as { $$typeof?: symbol }).$$typeof === Symbol.for('react.memo');
  const ObservedBody = isMemo ? Body : observer(Body);
  const View = observer(function PageView() {
    const controller = useController(type);
    return (
      <BaseView
        controller={controller}
        appBarColor={options.appBarColor?.(controller)}
        iconActionColor={options.iconActionColor?.(controller)}
        background={options.background}
      >
        <ObservedBody controller={controller} />
      </BaseView>
    );
  });
  View.displayName = `${type.name}View`;
  return View;
}

const page: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  overflow: 'hidden',
};

const body: CSSProperties = {
  flex: 1,
  minHeight: 0,
  position: 'relative',
  overflowY: 'auto',
  WebkitOverflowScrolling: 'touch',
};
