// Amounts and prices as bills and reports keep them: rounded to cents.

export function cents(value: number): number {
  return Math.round(value * 100) / 100;
}
