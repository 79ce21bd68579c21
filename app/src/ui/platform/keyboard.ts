import type { KeyboardAvoidingViewProps, KeyboardTypeOptions } from 'react-native';

// Android and the browser resize the window for the keyboard themselves; the iOS twin beside.

/** Keyboard of the phone fields, which take brackets, spaces and hyphens. */
export const phoneKeyboard: KeyboardTypeOptions = 'phone-pad';

/** How a page or a sheet makes room for the keyboard. */
export const keyboardBehavior: KeyboardAvoidingViewProps['behavior'] = undefined;
