/**
 * The `PREFIX:K:value;K:value;;` texts (Wi-Fi, MECARD, MATMSG): a backslash takes the next character
 * literally, so `\;` `\:` `\,` `\\` and `\"` may stand in any value, in any order of fields.
 */

export interface RawField {
  key: string;
  /** The value with its escapes resolved. */
  value: string;
  /** Whether the value was written in unescaped double quotes (stripped from `value`). */
  quoted: boolean;
}

function unescape(raw: string): string {
  return raw.replace(/\\(.)/gs, '$1');
}

/** The fields after the prefix; a field without a `:` is skipped, the first of a repeated key wins first. */
export function splitFields(body: string): RawField[] {
  const segments: string[] = [];
  let start = 0;
  for (let i = 0; i < body.length; i++) {
    const c = body[i];
    if (c === '\\') i++;
    else if (c === ';') {
      segments.push(body.slice(start, i));
      start = i + 1;
    }
  }
  segments.push(body.slice(start));
  const fields: RawField[] = [];
  for (const seg of segments) {
    const colon = seg.indexOf(':');
    if (colon <= 0) continue;
    const key = seg.slice(0, colon).trim().toUpperCase();
    let raw = seg.slice(colon + 1);
    const quoted = raw.length >= 2 && raw.startsWith('"') && raw.endsWith('"') && !raw.endsWith('\\"');
    if (quoted) raw = raw.slice(1, -1);
    fields.push({ key, value: unescape(raw), quoted });
  }
  return fields;
}

/** The value of the first field with one of the keys, or ''. */
export function fieldOf(fields: RawField[], ...keys: string[]): string {
  return fields.find((f) => keys.includes(f.key))?.value ?? '';
}

export function fieldsOf(fields: RawField[], key: string): string[] {
  return fields.filter((f) => f.key === key).map((f) => f.value);
}
