import { useState, type ComponentType } from 'react';
import { Navigator, type RouteName } from './Navigator';
import { NavigatorOutlet } from './NavigatorOutlet';

export interface RootPageViewProps {
  notFound: ComponentType;
  /** The first page of the nested navigator. */
  initialRoute: RouteName;
}

/** The home screen: a bare page whose body is the nested navigator. */
export function RootPageView({ notFound, initialRoute }: RootPageViewProps) {
  // The first page opens before the outlet first draws (a remount keeps the stack).
  useState(() => {
    if (Navigator.stack.length === 0) void Navigator.toNamed(initialRoute);
    return true;
  });
  return <NavigatorOutlet notFound={notFound} />;
}
