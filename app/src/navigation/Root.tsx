import { useUnit } from 'effector-react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { facesSettled, initialSafeArea, KeyboardRoot, PageColumn } from '../ui';
import { AppErrorBoundary } from './AppErrorBoundary';
import { AppNavigation } from './AppNavigation';
import { firstScreenReady } from './screens';

export function Root() {
  // The address opened decides the first screen only once the stored sign-in is known, and a kept
  // sign-in's first screen is drawn once its code and records have come (stores/records.ts); a face that
  // fails to load falls back to the system face rather than holding the app.
  const [faces, ready] = useUnit([facesSettled, firstScreenReady]);
  if (!faces || !ready) return null;
  return (
    <SafeAreaProvider initialMetrics={initialSafeArea()}>
      <KeyboardRoot>
        <PageColumn>
          <AppErrorBoundary>
            <AppNavigation />
          </AppErrorBoundary>
        </PageColumn>
      </KeyboardRoot>
    </SafeAreaProvider>
  );
}
