import { openAddress } from './linking';

export type Place = { latitude: number; longitude: number; title: string };

/** The place pinned on the web maps. */
export function placeAddress({ latitude, longitude }: Place): string {
  const point = `${longitude},${latitude}`;
  return `https://yandex.ru/maps/?ll=${point}&pt=${point}&z=17`;
}

// A browser has no maps apps to choose from: the web maps open in a new tab instead.
export function openPlace(place: Place): void {
  openAddress(placeAddress(place));
}
