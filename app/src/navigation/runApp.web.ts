/*
 * Starts the registered root by name inside the page's 'root' element.
 */
import { AppRegistry } from 'react-native';

export function runApp(name: string) {
  AppRegistry.runApplication(name, { rootTag: document.getElementById('root') });
}
