/** GS1 numbers (EAN, UPC, ITF-14): the modulo-10 check digit and the UPC-E zero suppression. */

/** GS1 modulo-10 check digit: weights 3 and 1 alternate from the rightmost digit, which weighs 3. */
export function mod10(digits: string): string {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    const d = digits.charCodeAt(digits.length - 1 - i) - 48;
    sum += i % 2 === 0 ? d * 3 : d;
  }
  return String((10 - (sum % 10)) % 10);
}

/** Whether the last digit is the modulo-10 check digit of the digits before it. */
export function gs1CheckDigitOk(digits: string): boolean {
  return /^\d{2,}$/.test(digits) && mod10(digits.slice(0, -1)) === digits.slice(-1);
}

/** The 11 UPC-A digits (number system + 10) that six UPC-E digits stand for. */
export function expandUpcE(numberSystem: string, six: string): string {
  const [d1, d2, d3, d4, d5, d6] = six;
  let body: string;
  switch (d6) {
    case '0':
    case '1':
    case '2':
      body = `${d1}${d2}${d6}0000${d3}${d4}${d5}`;
      break;
    case '3':
      body = `${d1}${d2}${d3}00000${d4}${d5}`;
      break;
    case '4':
      body = `${d1}${d2}${d3}${d4}00000${d5}`;
      break;
    default:
      body = `${d1}${d2}${d3}${d4}${d5}0000${d6}`;
  }
  return numberSystem + body;
}

/** The six UPC-E digits of a 12-digit UPC-A number, or null when it cannot be zero-suppressed. */
export function compressUpcA(upcA: string): string | null {
  if (!/^[01][0-9]{11}$/.test(upcA)) return null;
  const m = upcA.slice(1, 6);
  const p = upcA.slice(6, 11);
  const [m1, m2, m3, m4, m5] = m;
  if (['000', '100', '200'].includes(m.slice(2)) && p.startsWith('00')) return `${m1}${m2}${p.slice(2)}${m3}`;
  if (m.endsWith('00') && p.startsWith('000')) return `${m1}${m2}${m3}${p.slice(3)}3`;
  if (m5 === '0' && p.startsWith('0000')) return `${m1}${m2}${m3}${m4}${p[4]}4`;
  if (m5 !== '0' && p.startsWith('0000') && p[4]! >= '5') return `${m}${p[4]}`;
  return null;
}

/** A 12-digit UPC-A in its 8-digit UPC-E form (number system, six digits, check digit), or null. */
export function upcaToUpce(upcA: string): string | null {
  const six = compressUpcA(upcA);
  return six === null ? null : upcA[0]! + six + upcA[11]!;
}
