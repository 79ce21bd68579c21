import type { KeyboardAvoidingViewProps, KeyboardTypeOptions } from 'react-native';

// iOS's phone pad has no brackets, spaces or hyphens, and the page must make room for the
// keyboard itself.

/** Keyboard of the phone fields that take brackets, spaces and hyphens. */
export const phoneKeyboard: KeyboardTypeOptions = 'numbers-and-punctuation';

/** How a form page makes room for the keyboard. */
export const keyboardBehavior: KeyboardAvoidingViewProps['behavior'] = 'padding';
