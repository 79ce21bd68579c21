import { addPageRules } from './pageRules.web';

// In forced colours the browser paints every background in the system's Canvas and drops
// box shadows: a control drawn by its fill alone (a button, a field, the switch's knob, the
// sheet) vanishes into the page. These rules give each its outline in system colours, and
// keep the colours that carry meaning (the switch's state, the dimmed screen beneath a
// sheet) with `forced-color-adjust: none`.

/** A mark for the rules below on a view they cannot find by its role. */
export type ForcedColorsPart = 'sheet' | 'backdrop' | 'plain' | 'strip';

/** Marks a view for the rules below (`data-forced`). */
export function forcedColorsMark(part: ForcedColorsPart): object {
  return { dataSet: { forced: part } };
}

const RULES = `
@media (forced-colors: active) {
  [role="button"]:not([data-forced="plain"]), [role="tab"], [role="switch"], input, textarea {
    border: 1px solid ButtonText !important;
  }
  [role="button"][aria-disabled="true"] { border-color: GrayText !important; }
  [role="tab"][aria-selected="true"] { border-width: 3px !important; border-color: Highlight !important; }
  [data-testid="switch-track"] { border: 2px solid CanvasText !important; }
  [data-testid="switch-knob"] { forced-color-adjust: none; box-sizing: border-box; }
  [role="switch"][aria-checked="true"] [data-testid="switch-knob"] { background-color: Highlight !important; }
  [role="switch"][aria-checked="false"] [data-testid="switch-knob"] {
    background-color: Canvas !important;
    border: 2px solid CanvasText;
  }
  [data-forced="backdrop"] { forced-color-adjust: none; background-color: rgba(0, 0, 0, 0.6) !important; }
  /* The adjustment is inherited: the sheet inside the backdrop takes the system's colours again. */
  [data-forced="sheet"] {
    forced-color-adjust: auto;
    border: 2px solid CanvasText !important;
    border-bottom: none !important;
  }
  [data-forced="strip"] { border: 1px solid CanvasText !important; }
  /* A strip's icon was drawn in the strip's own colours, which the page's colour replaces. */
  [data-forced="strip"] svg * { fill: CanvasText !important; }
}
`;

/** Adds the rules to the page once. */
export function keepForcedColorsOutlines(): void {
  addPageRules('forced-colors', [RULES]);
}
