/** Paper's ripple for a control drawn in `hex` (`#rrggbb`): that colour at 12 % (its hovered layer is half that). */
export function rippleOf(hex: string, alpha = 0.12): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgba(${value >> 16}, ${(value >> 8) & 0xff}, ${value & 0xff}, ${alpha})`;
}
