import { type FontSource, loadAsync } from 'expo-font';

/** Loads font faces under their family names. */
export const addFaces = (faces: Record<string, FontSource>): Promise<void> => loadAsync(faces);
