import type { ReactNode } from 'react';

/** On the phones a form is only its fields; the browser's twin wraps them in a form element. */
export function WebForm({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
