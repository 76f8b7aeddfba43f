/*
 * Reads a SEPA credit transfer code into a typed payment and its display rows. readPayment takes
 * each field by its line position, and ibanValid and groupIban check and format the account
 * number. Once the first line and the line count fit, a bad field no longer rejects the text: it
 * adds a note, and the payment is still returned.
 */
import { finish, type Content, type Payment } from './content';

/** IBAN lengths of the SEPA countries met most; others are checked by their checksum alone. */
const IBAN_LENGTHS: Record<string, number> = {
  AT: 20,
  BE: 16,
  BG: 22,
  CH: 21,
  CY: 28,
  CZ: 24,
  DE: 22,
  DK: 18,
  EE: 20,
  ES: 24,
  FI: 18,
  FR: 27,
  GB: 22,
  GR: 27,
  HR: 21,
  HU: 28,
  IE: 22,
  IS: 26,
  IT: 27,
  LI: 21,
  LT: 20,
  LU: 20,
  LV: 21,
  MC: 27,
  MT: 31,
  NL: 18,
  NO: 15,
  PL: 28,
  PT: 25,
  RO: 24,
  SE: 24,
  SI: 19,
  SK: 24,
  SM: 27,
};

/** Whether an IBAN (spaces removed, upper case) passes its length and ISO 7064 mod 97-10 check. */
function ibanValid(iban: string): boolean {
  if (!/^[A-Z]{2}\d{2}[A-Z0-9]{11,30}$/.test(iban)) return false;
  const expected = IBAN_LENGTHS[iban.slice(0, 2)];
  if (expected !== undefined && iban.length !== expected) return false;
  // The check counts the country code and check digits last, so they move behind the account part
  // before the remainder is taken.
  const moved = iban.slice(4) + iban.slice(0, 4);
  let rest = 0;
  for (const ch of moved) {
    // Letters count as 10 to 35: 'A' has code 65, and 65 - 55 is 10.
    const n = ch >= 'A' ? ch.charCodeAt(0) - 55 : ch.charCodeAt(0) - 48;
    // Only the remainder is carried along, as the whole number would exceed exact number range. A
    // letter adds two decimal digits, hence the factor 100.
    rest = (rest * (n > 9 ? 100 : 10) + n) % 97;
  }
  return rest === 1;
}

/** An IBAN in groups of four: "DE89 3704 0044 0532 0130 00". */
function groupIban(iban: string): string {
  return iban.replace(/(.{4})(?=.)/g, '$1 ');
}

/** The EPC069-12 "BCD" SEPA credit transfer: one field a line, in a fixed order. */
export function readPayment(text: string): Content | null {
  const lines = text.split(/\r\n|\n|\r/);
  // The IBAN is the seventh line, so a shorter text cannot hold a payment; the lines after it may
  // be missing and read as ''.
  if (lines[0]?.trim() !== 'BCD' || lines.length < 7) return null;
  const at = (i: number) => (lines[i] ?? '').trim();
  const notes: string[] = [];
  const version = at(1);
  if (version !== '001' && version !== '002') notes.push(`Unknown version "${version}".`);
  if (!/^[1-8]$/.test(at(2))) notes.push(`Unknown character set "${at(2)}".`);
  if (at(3) !== 'SCT') notes.push(`Not a credit transfer ("${at(3)}").`);
  const bic = at(4).toUpperCase();
  if (bic === '' && version === '001') notes.push('The BIC is missing.');
  else if (bic !== '' && !/^[A-Z]{6}[A-Z0-9]{2}(?:[A-Z0-9]{3})?$/.test(bic))
    notes.push(`"${bic}" is not a BIC.`);
  const name = at(5);
  if (name === '') notes.push('The beneficiary is missing.');
  const iban = at(6).replace(/\s/g, '').toUpperCase();
  const valid = ibanValid(iban);
  if (!valid) notes.push('The IBAN check fails: it has a wrong length or a wrong check digit.');
  let amount = '';
  let currency = '';
  const rawAmount = at(7);
  const am = /^([A-Z]{3})(\d{1,9}(?:\.\d{1,2})?)$/.exec(rawAmount);
  // "EUR12.3" becomes "12.30", while "EUR0" matches the pattern but is below one cent and ends up
  // in the note.
  if (am && Number(am[2]) >= 0.01) {
    currency = am[1]!;
    amount = Number(am[2]).toFixed(2);
    if (currency !== 'EUR') notes.push(`The amount is in ${currency}, not EUR.`);
  } else if (rawAmount !== '') notes.push(`"${rawAmount}" is not an amount.`);
  const payment: Payment = {
    version,
    bic,
    name,
    iban,
    ibanValid: valid,
    amount,
    currency,
    purpose: at(8),
    reference: at(9),
    remittance: at(10),
    information: at(11),
  };
  return finish({
    kind: 'payment',
    payment,
    fields: [
      { label: 'Beneficiary', value: name },
      { label: 'IBAN', value: groupIban(iban) },
      { label: 'BIC', value: bic },
      { label: 'Amount', value: amount === '' ? '' : `${amount} ${currency}` },
      { label: 'Purpose', value: payment.purpose },
      { label: 'Reference', value: payment.reference || payment.remittance },
      { label: 'Information', value: payment.information },
    ],
    notes,
  });
}
