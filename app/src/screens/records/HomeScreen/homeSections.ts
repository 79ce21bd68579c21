import type { LabTest, Procedure } from '../../../stores';

/**
 * The first procedure in the server's order that lies after `now`, whatever its kind or
 * status. The home screen asks at every draw, against the clock of that moment.
 */
export function nextProcedure(list: Procedure[], now: number = Date.now()): Procedure | null {
  return list.find((item) => item.date.getTime() > now) ?? null;
}

/** The last test in the server's order, whatever its date. */
export function latestLabTest(list: LabTest[]): LabTest | null {
  return list.at(-1) ?? null;
}
