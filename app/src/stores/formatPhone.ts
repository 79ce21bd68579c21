// Display form of a phone: "+7 (900) 123-4567". Fewer than 7 digits stay as given.
export function formatPhone(value: unknown): string {
  const text = String(value ?? '');
  const digits = text.replace(/[^0-9]/g, '');
  if (digits.length < 7) return text;
  const country = digits[0] === '7' && digits.length - 1 >= 7;
  const rest = country ? digits.slice(1) : digits;
  const code = rest.slice(0, 3);
  const middle = rest.slice(3, rest.length - 4);
  const end = rest.slice(rest.length - 4);
  return `${country ? '+7 ' : ''}(${code}) ${middle}-${end}`;
}
