import { ApolloProvider } from '@apollo/client/react';
import { useUnit } from 'effector-react';
import { useFonts } from 'expo-font';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { client } from '../api/client';
import { userRestored } from '../stores';
import { fontFaces, PageColumn } from '../ui';
import { AppNavigation } from './AppNavigation';

export function Root() {
  const [fontsLoaded, fontError] = useFonts(fontFaces);
  // The address opened decides the first screen only once the stored sign-in is known.
  const restored = useUnit(userRestored);
  // A font that fails to load falls back to the system face rather than blocking the app.
  if ((!fontsLoaded && !fontError) || !restored) return null;
  return (
    <ApolloProvider client={client}>
      <SafeAreaProvider>
        <PageColumn>
          <AppNavigation />
        </PageColumn>
      </SafeAreaProvider>
    </ApolloProvider>
  );
}
