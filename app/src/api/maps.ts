import { showLocation } from 'react-native-map-link';

import { log } from './log';

export type Place = { latitude: number; longitude: number; title: string };

/** Lets the patient pick one of the installed maps apps and opens the place there. */
export function openPlace({ latitude, longitude, title }: Place): void {
  try {
    showLocation({
      latitude,
      longitude,
      title,
      dialogTitle: 'Открыть в картах',
      dialogMessage: 'Выберите приложение',
      cancelText: 'Отмена',
    }).catch((error: unknown) => log('could not open the maps app', error));
  } catch (error) {
    log('could not open the maps app', error);
  }
}
