// The floor of the start-up benchmark: one screen with one text, in the app's faces.
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { useFonts } from 'expo-font';
import { AppRegistry, Text, View } from 'react-native';

function Floor() {
  const [loaded, error] = useFonts({
    'SuisseIntl-Regular': Inter_400Regular,
    'SuisseIntl-SemiBold': Inter_600SemiBold,
  });
  // A failed font load still draws the text, in a fallback face, instead of leaving the screen
  // blank.
  if (!loaded && !error) return null;
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text style={{ fontFamily: 'SuisseIntl-SemiBold', fontSize: 26 }}>Войти</Text>
    </View>
  );
}

AppRegistry.registerComponent('floor', () => Floor);
// Only a browser has a document, so the page starts the app itself; elsewhere the native host runs
// it by its registered name.
if (typeof document !== 'undefined') AppRegistry.runApplication('floor', { rootTag: document.getElementById('root') });
