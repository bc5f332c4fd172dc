// The back end's answer to rejected input, and the folding of its messages per field.

export type ValidationError = { attr: string; detail: string };

export type ValidationEnvelope = { type: 'validation_error'; errors?: ValidationError[] };

/** Field name to its messages joined by one space. */
export type FieldErrors = Record<string, string>;

export function formatErrors(list?: readonly ValidationError[] | null): FieldErrors {
  if (!Array.isArray(list)) return {};
  const folded = new Map<string, string>();
  for (const entry of list) {
    if (!entry || typeof entry.attr !== 'string') continue;
    // A message that is not text (an object, a list) cannot be shown: it is left out.
    const detail =
      typeof entry.detail === 'number' ? String(entry.detail) : (entry.detail as unknown);
    if (typeof detail !== 'string') continue;
    const previous = folded.get(entry.attr);
    folded.set(entry.attr, previous ? `${previous} ${detail}` : detail);
  }
  // fromEntries keeps a field named like an Object property as a plain own key.
  return Object.fromEntries(folded);
}
