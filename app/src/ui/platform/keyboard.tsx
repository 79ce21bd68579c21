import type { KeyboardTypeOptions } from 'react-native';

export { KeyboardRoom, KeyboardRoot } from './keyboardRoom';

// The iOS and browser twins beside.

/** Keyboard of the phone fields, which take brackets, spaces and hyphens. */
export const phoneKeyboard: KeyboardTypeOptions = 'phone-pad';
