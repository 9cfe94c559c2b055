/** The median of a list of numbers. */
export function median(xs: readonly number[]): number;
