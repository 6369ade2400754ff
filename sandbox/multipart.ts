// Reads the text fields of a multipart/form-data body (the two back-office
// forms the portal posts). Files are kept as their byte length only.

export interface FormFields {
  fields: Map<string, string>;
  files: Map<string, { filename: string; size: number }[]>;
  /** Every part's name in the order the body carries them, files included. */
  order: string[];
}

export function boundaryOf(contentType: string | undefined): string | null {
  const match = /multipart\/form-data;.*boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
  return match ? (match[1] ?? match[2]).trim() : null;
}

export function parseMultipart(body: Buffer, contentType: string | undefined): FormFields | null {
  const boundary = boundaryOf(contentType);
  if (!boundary) return null;
  const fields = new Map<string, string>();
  const files = new Map<string, { filename: string; size: number }[]>();
  const order: string[] = [];
  const delimiter = Buffer.from(`--${boundary}`);
  let start = body.indexOf(delimiter);
  if (start < 0) return null;
  while (start >= 0) {
    const next = body.indexOf(delimiter, start + delimiter.length);
    if (next < 0) break;
    const part = body.subarray(start + delimiter.length, next);
    start = next;
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd < 0) continue;
    const headers = part.subarray(0, headerEnd).toString('utf8');
    // The part ends with the CRLF that precedes the next delimiter.
    const content = part.subarray(headerEnd + 4, part.length - 2);
    const name = /name="([^"]*)"/i.exec(headers)?.[1];
    if (!name) continue;
    order.push(name);
    const filename = /filename="([^"]*)"/i.exec(headers)?.[1];
    if (filename !== undefined) {
      const list = files.get(name) ?? [];
      list.push({ filename, size: content.length });
      files.set(name, list);
    } else {
      fields.set(name, content.toString('utf8'));
    }
  }
  return { fields, files, order };
}
