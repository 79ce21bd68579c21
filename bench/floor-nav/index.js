// The navigation floor of the start-up benchmark: the one text of the bare floor inside the
// navigation the app is built on (the modal stack holding the main stack, safe-area insets,
// the app's faces), and nothing of the app.
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useFonts } from 'expo-font';
import { AppRegistry, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { enableScreens } from 'react-native-screens';

const Modal = createStackNavigator();
const Main = createStackNavigator();

function One() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text style={{ fontFamily: 'SuisseIntl-SemiBold', fontSize: 26 }}>Войти</Text>
    </View>
  );
}

function MainStack() {
  return (
    <Main.Navigator screenOptions={{ headerShown: false }}>
      <Main.Screen name="One" component={One} />
    </Main.Navigator>
  );
}

function Floor() {
  const [loaded, error] = useFonts({
    'SuisseIntl-Regular': Inter_400Regular,
    'SuisseIntl-SemiBold': Inter_600SemiBold,
  });
  if (!loaded && !error) return null;
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Modal.Navigator
          screenOptions={{
            headerShown: false,
            presentation: 'modal',
            cardStyle: { backgroundColor: 'transparent' },
            cardOverlayEnabled: true,
          }}
        >
          <Modal.Screen name="MainStackScreens" component={MainStack} />
        </Modal.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

enableScreens(true);
AppRegistry.registerComponent('floorNav', () => Floor);
if (typeof document !== 'undefined')
  AppRegistry.runApplication('floorNav', { rootTag: document.getElementById('root') });
