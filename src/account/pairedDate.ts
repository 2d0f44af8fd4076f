/** A pairing's date in the device locale's date form; "—" when the text is no readable date. */
export function pairedDate(pairedAt: string): string {
  const date = new Date(pairedAt);
  return Number.isNaN(date.getTime()) ? '—' : date.toLocaleDateString();
}
