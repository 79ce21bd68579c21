import { Platform, type KeyboardAvoidingViewProps, type KeyboardTypeOptions } from 'react-native';

// iOS's phone pad has no return key, so the field could not submit the form from it; and only
// iOS leaves it to the page to make room for the keyboard.

/** The phone field's keyboard. */
export const phoneKeyboard: KeyboardTypeOptions = Platform.select({
  ios: 'numbers-and-punctuation',
  default: 'phone-pad',
});

/** How the form makes room for the keyboard. */
export const keyboardBehavior: KeyboardAvoidingViewProps['behavior'] = Platform.OS === 'ios' ? 'padding' : undefined;
