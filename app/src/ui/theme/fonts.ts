import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';

// Inter stands in for the clinic's faces under their family names.
export const fontFaces = {
  'SuisseIntl-Regular': Inter_400Regular,
  'SuisseIntl-SemiBold': Inter_600SemiBold,
};
