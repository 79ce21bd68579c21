import type { KeyboardAvoidingViewProps, KeyboardTypeOptions } from 'react-native';

// Android and the browser resize the window for the keyboard themselves; iOS twin beside.

/** Keyboard of the phone fields that take brackets, spaces and hyphens. */
export const phoneKeyboard: KeyboardTypeOptions = 'phone-pad';

/** How a form page makes room for the keyboard. */
export const keyboardBehavior: KeyboardAvoidingViewProps['behavior'] = undefined;
