import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { createEffect, createStore } from 'effector';

import { addFaces } from '../platform/faces';

// Inter stands in for the clinic's faces under their family names.
export const fontFaces = {
  'SuisseIntl-Regular': Inter_400Regular,
  'SuisseIntl-SemiBold': Inter_600SemiBold,
};

/** Loads the faces; started at the entry, so that they come while the rest of the scripts run. */
export const loadFaces = createEffect(() => addFaces(fontFaces));

/** The faces are ready, or could not load and the system face stands in: the tree may be drawn. */
export const facesSettled = createStore(false).on(loadFaces.finally, () => true);
