import { ApolloProvider } from '@apollo/client/react';
import { NavigationContainer } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { client } from '../api/client';
import '../stores';
import { fontFaces, PageColumn } from '../ui';
import { ModalStack } from './ModalStack';

export function Root() {
  const [fontsLoaded, fontError] = useFonts(fontFaces);
  // A font that fails to load falls back to the system face rather than blocking the app.
  if (!fontsLoaded && !fontError) return null;
  return (
    <ApolloProvider client={client}>
      <SafeAreaProvider>
        <PageColumn>
          <NavigationContainer>
            <ModalStack />
          </NavigationContainer>
        </PageColumn>
      </SafeAreaProvider>
    </ApolloProvider>
  );
}
