// Reads a multipart/form-data body as the app's uploads send it: text fields and file parts, in order.
import type { UploadedFile } from './actions/types';

export type FormPart =
  | { kind: 'field'; name: string; value: string }
  | ({ kind: 'file' } & UploadedFile);

export interface MultipartForm {
  /** Every part in the order it was sent. */
  parts: FormPart[];
  /** The text fields by name (a repeated name keeps its last value). */
  fields: Record<string, string>;
  files: UploadedFile[];
}

/** The boundary of a multipart/form-data content type, or null for any other body. */
export function boundaryOf(contentType: string | undefined): string | null {
  if (typeof contentType !== 'string' || !/^\s*multipart\/form-data\s*;/i.test(contentType)) return null;
  const match = /;\s*boundary=(?:"([^"]+)"|([^\s;]+))/i.exec(contentType);
  return match ? (match[1] ?? match[2]) : null;
}

function headerParams(head: string): { name: string | null; filename: string | null; type: string } {
  const disposition = /^content-disposition:(.*)$/im.exec(head)?.[1] ?? '';
  const param = (key: string) => new RegExp(`;\\s*${key}="([^"]*)"`, 'i').exec(disposition)?.[1] ?? null;
  const type = /^content-type:\s*(.*)$/im.exec(head)?.[1]?.trim() ?? '';
  return { name: param('name'), filename: param('filename'), type };
}

/** The parts of `body`, or null when it does not hold a well-formed form for `boundary`. */
export function parseMultipart(body: Buffer, boundary: string): MultipartForm | null {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: FormPart[] = [];
  let at = body.indexOf(delimiter);
  if (at < 0) return null;
  for (;;) {
    at += delimiter.length;
    if (body.subarray(at, at + 2).toString() === '--') break;
    if (body.subarray(at, at + 2).toString() !== '\r\n') return null;
    at += 2;
    const headEnd = body.indexOf('\r\n\r\n', at);
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), at);
    if (headEnd < 0 || next < 0 || headEnd > next) return null;
    const { name, filename, type } = headerParams(body.subarray(at, headEnd).toString('utf8'));
    if (name === null) return null;
    const content = body.subarray(headEnd + 4, next);
    parts.push(
      filename === null
        ? { kind: 'field', name, value: content.toString('utf8') }
        : { kind: 'file', field: name, filename, type, bytes: Buffer.from(content) },
    );
    at = next + 2;
  }
  const fields: Record<string, string> = {};
  const files: UploadedFile[] = [];
  for (const part of parts) {
    if (part.kind === 'field') fields[part.name] = part.value;
    else files.push({ field: part.field, filename: part.filename, type: part.type, bytes: part.bytes });
  }
  return { parts, fields, files };
}

/** What the request log keeps of a form: the parts in order, files by name, type and size. */
export function describeForm(form: MultipartForm): { multipart: unknown[] } {
  return {
    multipart: form.parts.map((part) =>
      part.kind === 'field'
        ? { name: part.name, value: part.value }
        : { name: part.field, filename: part.filename, type: part.type, size: part.bytes.length },
    ),
  };
}
