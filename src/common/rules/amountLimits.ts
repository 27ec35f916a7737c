// The bounds of an amount of money that one bill comes to, and so that one payment collected for it may take.

/** The largest total of one bill: a hundred million yuan less a cent, beyond what one shop's sale comes to. */
export const AMOUNT_MAX = 99_999_999.99;

/** Whether a figure is an amount a sale may come to and a payment collect: above 0, in whole cents, at most AMOUNT_MAX. */
export function isCollectableAmount(value: number): boolean {
  return value > 0 && value <= AMOUNT_MAX && Math.abs(Math.round(value * 100) - value * 100) <= 1e-6;
}
