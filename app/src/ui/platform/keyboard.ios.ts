import type { KeyboardAvoidingViewProps, KeyboardTypeOptions } from 'react-native';

// iOS's phone pad has neither brackets, spaces and hyphens nor a return key (so the field could
// not submit its form), and iOS leaves it to the page to make room for the keyboard.

/** Keyboard of the phone fields, which take brackets, spaces and hyphens. */
export const phoneKeyboard: KeyboardTypeOptions = 'numbers-and-punctuation';

/** How a page or a sheet makes room for the keyboard. */
export const keyboardBehavior: KeyboardAvoidingViewProps['behavior'] = 'padding';
