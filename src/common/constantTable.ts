// The application constants reachable by their names held as text (the statistics page looks some up so).
import * as constants from "./constants";

export type Constants = typeof constants;
export type ConstantName = keyof Constants;

/** Every constant under its own name. */
export const CONSTANTS: Readonly<Constants> = Object.freeze({ ...constants });

/** The value of the constant of that name, or undefined for a name that is not a constant. */
export function constantByName(name: string): number | string | undefined {
  return Object.hasOwn(CONSTANTS, name) ? CONSTANTS[name as ConstantName] : undefined;
}
