/** A palette colour given as "#rrggbb", as an rgba() text with the given opacity (0 to 1). */
export function withOpacity(hexColor: string, opacity: number): string {
  const value = parseInt(hexColor.slice(1, 7), 16);
  return `rgba(${(value >> 16) & 255},${(value >> 8) & 255},${value & 255},${opacity})`;
}
