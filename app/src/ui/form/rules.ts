// The phone rule: an optional "+" with up to four digits, then groups of 3, 3 and optionally 4 digits,
// each group optionally in brackets, with optional space-hyphen-space separators.
export const phoneRegex = /^(\+?\d{0,4})?\s?-?\s?(\(?\d{3}\)?)\s?-?\s?(\(?\d{3}\)?)\s?-?\s?(\(?\d{4}\)?)?$/;

// Local part of dot-separated plain runs or a quoted text; a bracketed IPv4 or named domain.
export const emailRegex =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;
