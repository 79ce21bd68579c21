import Constants from 'expo-constants';

import type { BuildSettings } from '../app.config';

export type { BuildSettings, ContactsTable } from '../app.config';

// Filled by app.config.ts, which validates every value when the config is built.
export const settings = Constants.expoConfig?.extra?.settings as BuildSettings;

if (!settings) throw new Error('Build settings are missing from the app config');
