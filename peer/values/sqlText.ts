// Values of LIKE patterns and key ranges for the peer's statements; the values are always bound, never joined in.

/** `text` with the LIKE wildcards taken literally; the statements name "\" as their escape. */
export function literal(text: string): string {
  return text.replace(/[\\%_]/g, "\\$&");
}

/** The pattern of a text that contains `text`. */
export function containing(text: string): string {
  return `%${literal(text)}%`;
}

/**
 * The range of the keys that begin with `prefix`, as `key >= from AND key < to`: a search of the key's index,
 * where a LIKE would scan. Keys are the tree ids, made of characters below U+FFFF.
 */
export function prefixRange(prefix: string): { from: string; to: string } {
  return { from: prefix, to: `${prefix}\uffff` };
}
