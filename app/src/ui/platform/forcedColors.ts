// Forced colours (Windows' high contrast) exist only in browsers: on the phones both are no-ops.
// The web twin beside says how each control keeps its outline and state there.

/** A mark for the forced-colours sheet on a view it cannot find by its role. */
export type ForcedColorsPart = 'sheet' | 'backdrop' | 'plain' | 'strip';

export function forcedColorsMark(_part: ForcedColorsPart): object {
  return {};
}

export function keepForcedColorsOutlines(): void {}
