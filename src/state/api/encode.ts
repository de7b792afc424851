// Query texts and form bodies: the members in their order, name and
// value as text, standard URI-component encoding, joined by "&".

export type QueryRecord = Record<string, unknown>;

export function encodeRecord(record: QueryRecord | null | undefined): string {
  if (!record) return '';
  return (
    Object.entries(record)
      // A member without a value is not sent, rather than as the text "undefined" or "null".
      .filter(([, value]) => value !== undefined && value !== null)
      .map(
        ([name, value]) =>
          `${encodeURIComponent(String(name))}=${encodeURIComponent(String(value))}`,
      )
      .join('&')
  );
}

/** The URL with "?" always added, then the raw query (unchanged) when not empty, else the encoded record. */
export function withQuery(url: string, query?: QueryRecord | null, rawQuery = ''): string {
  return `${url}?${rawQuery ? rawQuery : encodeRecord(query)}`;
}
