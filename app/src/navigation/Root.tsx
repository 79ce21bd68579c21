import { useFonts } from 'expo-font';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fontFaces } from '../ui/fonts';

export function Root() {
  const [fontsLoaded, fontError] = useFonts(fontFaces);
  // A font that fails to load falls back to the system face rather than blocking the app.
  if (!fontsLoaded && !fontError) return null;
  return (
    <SafeAreaProvider>
      <View style={styles.page}>
        <Text style={styles.text}>rnVelmoraClinik</Text>
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#f0f0f0' },
  text: { fontFamily: 'SuisseIntl-SemiBold', fontSize: 26, color: '#414042' },
});
