import type { ReactNode } from 'react';
import { ErrorBoundary } from 'react-error-boundary';

import { log } from '../api/log';
import { ErrorPage } from '../ui';

/** A fault while drawing any screen shows the error page; "Повторить" draws the app again. */
export function AppErrorBoundary({ children }: { children: ReactNode }) {
  return (
    <ErrorBoundary
      fallbackRender={({ resetErrorBoundary }) => <ErrorPage onRetry={resetErrorBoundary} />}
      onError={(error, info) => log('The app failed to draw:', error, info.componentStack)}
    >
      {children}
    </ErrorBoundary>
  );
}
