// What both platforms' app_navigator files implement: a change to one side fails the other's type check.
import type { ReactNode } from 'react';

export type AppNavigatorProps = {
  /** False in tests that start on the web screen, the splash already gone. */
  splash?: boolean;
};

export type AppNavigatorComponent = (props: AppNavigatorProps) => ReactNode;
