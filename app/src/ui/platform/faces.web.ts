import { Asset } from 'expo-asset';
import type { FontSource } from 'expo-font';

// In the browser the faces are added through the CSS Font Loading API: expo-font writes them as
// an inline style, which the page's policy does not allow.

const uriOf = (source: FontSource): string => {
  if (typeof source === 'string') return source;
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  if (source && typeof source === 'object' && 'uri' in source && typeof source.uri === 'string') return source.uri;
  throw new Error('a font face without an address');
};

/** Loads font faces under their family names. */
export async function addFaces(faces: Record<string, FontSource>): Promise<void> {
  await Promise.all(
    Object.entries(faces).map(async ([family, source]) => {
      const face = new FontFace(family, `url(${JSON.stringify(uriOf(source))})`);
      document.fonts.add(await face.load());
    }),
  );
}
