/** Paper's ripple for a control drawn in `hex` (`#rrggbb`): that colour at 12 %. */
export function rippleOf(hex: string): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgba(${value >> 16}, ${(value >> 8) & 0xff}, ${value & 0xff}, 0.12)`;
}
