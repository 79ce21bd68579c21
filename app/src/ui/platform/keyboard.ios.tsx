import type { KeyboardTypeOptions } from 'react-native';

export { KeyboardRoom, KeyboardRoot } from './keyboardRoom';

// iOS's phone pad has neither brackets, spaces and hyphens nor a return key (so the field could
// not submit its form).

/** Keyboard of the phone fields, which take brackets, spaces and hyphens. */
export const phoneKeyboard: KeyboardTypeOptions = 'numbers-and-punctuation';
