/**
 * Patients type their numbers in every form: "+7 (900) 123-45-67", "79001234567",
 * "89001234567", "9001234567". All of them name one patient, so numbers are stored and
 * compared as digits only, with the Russian trunk prefix 8 and a missing country code
 * both turned into 7.
 */
export function normalisePhone(input: string): string {
  const digits = input.replace(/\D/g, '');
  if (digits.length === 11 && digits.startsWith('8')) return `7${digits.slice(1)}`;
  if (digits.length === 10) return `7${digits}`;
  return digits;
}

/** A full number: country code included, at most 15 digits (the international limit). */
export function isValidPhone(input: string): boolean {
  const digits = normalisePhone(input);
  return digits.length >= 11 && digits.length <= 15;
}
