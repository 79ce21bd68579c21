// A value as text; one that cannot be turned into text (an object whose toString is not a
// function, as a broken answer can hold) counts as empty rather than throwing into a screen.
function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  try {
    return String(value);
  } catch {
    return '';
  }
}

// Display form of a phone: "+7 (900) 123-4567". Fewer than 7 digits stay as given.
export function formatPhone(value: unknown): string {
  const text = asText(value);
  const digits = text.replace(/[^0-9]/g, '');
  if (digits.length < 7) return text;
  const country = digits[0] === '7' && digits.length - 1 >= 7;
  const rest = country ? digits.slice(1) : digits;
  const code = rest.slice(0, 3);
  const middle = rest.slice(3, rest.length - 4);
  const end = rest.slice(rest.length - 4);
  return `${country ? '+7 ' : ''}(${code}) ${middle}-${end}`;
}
