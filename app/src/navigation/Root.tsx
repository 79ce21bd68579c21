import { ApolloProvider } from '@apollo/client/react';
import { NavigationContainer } from '@react-navigation/native';
import { useUnit } from 'effector-react';
import { useFonts } from 'expo-font';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { client } from '../api/client';
import '../stores';
import { loadSavedUser } from '../stores/user';
import { fontFaces } from '../ui';
import { ModalStack } from './ModalStack';

export function Root() {
  const [fontsLoaded, fontError] = useFonts(fontFaces);
  // The stored sign-in is read as the fonts load: the first screen drawn is then the one that
  // stays (the tabs for a kept sign-in) instead of the login drawn and at once replaced.
  const readingUser = useUnit(loadSavedUser.pending);
  // A font that fails to load falls back to the system face rather than blocking the app.
  if ((!fontsLoaded && !fontError) || readingUser) return null;
  return (
    <ApolloProvider client={client}>
      <SafeAreaProvider>
        <NavigationContainer>
          <ModalStack />
        </NavigationContainer>
      </SafeAreaProvider>
    </ApolloProvider>
  );
}
