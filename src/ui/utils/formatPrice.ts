/** The number written with exactly `decimals` decimals: 12.5 with 2 gives "12.50". */
export function formatPrice(value: number, decimals = 2): string {
  return Number(value).toFixed(decimals);
}
