import type { FastifyRequest } from 'fastify';
import { randomUUID } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Db } from './db';
import { isoNow } from './http';

/** One part as it arrived: a text field, or a file with its name, type and size. */
export interface ReceivedPart {
  name: string;
  value?: string;
  filename?: string;
  mimetype?: string;
  size?: number;
}

export interface ReceivedFile {
  name: string;
  filename: string;
  mimetype: string;
  data: Buffer;
}

export interface ReceivedForm {
  parts: ReceivedPart[];
  files: ReceivedFile[];
  /** The first value of each text field. */
  fields: Record<string, string>;
}

export const MAX_PICTURE = 10 * 1024 * 1024;
export const MAX_FIELD = 20_000;

export const isJpeg = (b: Buffer) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff;

/** A refusal the error handler sends with its status and {"message": code}. */
function refusal(status: number, code: string): Error {
  return Object.assign(new Error(code), { statusCode: status });
}

/** Reads a whole multipart body (the scope must have @fastify/multipart registered). */
export async function readForm(req: FastifyRequest): Promise<ReceivedForm> {
  try {
    return await readParts(req);
  } catch (e) {
    const code = (e as { code?: string }).code ?? '';
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw refusal(413, 'FILE_TOO_LARGE');
    if (code.startsWith('FST_')) throw refusal(400, 'INVALID_FORM');
    throw e;
  }
}

async function readParts(req: FastifyRequest): Promise<ReceivedForm> {
  const form: ReceivedForm = { parts: [], files: [], fields: {} };
  for await (const part of req.parts()) {
    if (part.type === 'file') {
      const data = await part.toBuffer();
      form.parts.push({ name: part.fieldname, filename: part.filename, mimetype: part.mimetype, size: data.length });
      form.files.push({ name: part.fieldname, filename: part.filename, mimetype: part.mimetype, data });
    } else {
      const value = typeof part.value === 'string' ? part.value : String(part.value);
      form.parts.push({ name: part.fieldname, value });
      if (!(part.fieldname in form.fields)) form.fields[part.fieldname] = value;
    }
  }
  return form;
}

/** Keeps the parts of an upload so that tests can read back exactly what was sent. */
export function recordForm(db: Db, req: FastifyRequest, userId: number | undefined, form: ReceivedForm): void {
  db.prepare('INSERT INTO received_forms (method, path, user_id, parts, created_at) VALUES (?, ?, ?, ?, ?)').run(
    req.method,
    req.url.split('?')[0],
    userId ?? null,
    JSON.stringify(form.parts),
    isoNow(),
  );
}

/** Stores the "gallery" pictures under <storage>/<folder>/<owner>/ with server-made names; returns the names. */
export function storePictures(storageDir: string, folder: 'places' | 'comments', ownerId: number, files: ReceivedFile[]): string[] {
  const dir = join(storageDir, folder, String(ownerId));
  mkdirSync(dir, { recursive: true });
  return files.map((f) => {
    const id = randomUUID();
    const name = `${id}.jpg`;
    writeFileSync(join(dir, name), f.data);
    // The larger version the full-screen preview reads; the sample keeps the upload as it came.
    writeFileSync(join(dir, `${id}_big.jpg`), f.data);
    return name;
  });
}

/** Every gallery file must be a JPEG picture. */
export function galleryFiles(form: ReceivedForm): ReceivedFile[] | 'INVALID_FILE' {
  const files = form.files.filter((f) => f.name === 'gallery');
  if (form.files.length !== files.length) return 'INVALID_FILE';
  return files.every((f) => isJpeg(f.data)) ? files : 'INVALID_FILE';
}
