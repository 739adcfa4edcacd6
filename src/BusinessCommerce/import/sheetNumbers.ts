/**
 * The number a stock or price cell holds, in either notation (1,234.56 or 1.234,56), with currency
 * signs, blanks and words around it ignored; null when it holds none.
 */
export function parseSheetNumber(text: string): number | null {
  let value = text
    .trim()
    .replace(/\s/g, "")
    .replace(/[^\d,.-]/g, "");
  if (!/^-?\d/.test(value)) return null;
  const lastComma = value.lastIndexOf(",");
  const lastPeriod = value.lastIndexOf(".");
  if (lastComma >= 0 && lastPeriod >= 0) {
    const decimal = lastComma > lastPeriod ? "," : ".";
    const other = decimal === "," ? "." : ",";
    value = value.split(other).join("");
    if (decimal === ",") value = value.replace(",", ".");
  } else if (lastComma >= 0 || lastPeriod >= 0) {
    const mark = lastComma >= 0 ? "," : ".";
    const pieces = value.split(mark);
    if (pieces.length >= 2 && pieces.slice(1).every((piece) => piece.length === 3)) {
      value = pieces.join("");
    } else if (mark === ",") {
      value = value.replace(",", ".");
    }
  }
  // Number() also reads "", "0x1" and "1e3"; only plain decimals reach it here.
  if (!/^-?\d+(\.\d*)?$/.test(value)) return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}
