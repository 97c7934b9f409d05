/*
 * Finds one stored text and answers it as plain text, passed through fakeTranslation. The type in
 * the path picks the source: a place needs a named field, a comment is read from its own table.
 * Both branches leave their result in one variable, which is checked once before the reply.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { sendError } from '../http';
import { idOf } from '../ids';
import { fakeTranslation, placeData, placeRow, TRANSLATABLE } from '../placeData';

/** Translation of a place text or a comment, by a stand-in translator that marks the target language. */
export function registerTranslate(app: FastifyInstance, { db }: ServerContext): void {
  app.get('/api/v1/translate/:type/:id', async (req, reply) => {
    const { type, id: rawId } = req.params as { type: string; id: string };
    const id = idOf(rawId);
    const q = req.query as Record<string, unknown>;
    const language = q.language;
    // Checked before anything is looked up, so a bad language gives 400 even for an unknown id.
    // "PL" and "pl-PL" are both refused.
    if (typeof language !== 'string' || !/^[a-z]{2}$/.test(language)) return sendError(reply, 400, 'INVALID_LANGUAGE');
    if (id === undefined) return sendError(reply, 404, 'NOT_FOUND');
    let text: unknown;
    if (type === 'place') {
      const field = q.field;
      if (typeof field !== 'string' || !(TRANSLATABLE as readonly string[]).includes(field)) return sendError(reply, 400, 'INVALID_FIELD');
      const row = placeRow(db, id);
      if (!row) return sendError(reply, 404, 'PLACE_NOT_FOUND');
      // The value can be absent or of another type, which is why text is unknown until the check
      // below.
      text = placeData(row)[field];
    } else if (type === 'comment') {
      // A comment is translated whole: no field.
      if (typeof q.field === 'string' && q.field !== '') return sendError(reply, 400, 'INVALID_FIELD');
      text = (db.prepare('SELECT content FROM comments WHERE id = ?').get(id) as { content: string } | undefined)?.content;
      if (text === undefined) return sendError(reply, 404, 'COMMENT_NOT_FOUND');
    } else {
      return sendError(reply, 404, 'NOT_FOUND');
    }
    // An existing row whose text is missing, not a string or only white space ends here.
    if (typeof text !== 'string' || !text.trim()) return sendError(reply, 404, 'NOTHING_TO_TRANSLATE');
    return reply.type('text/plain; charset=utf-8').send(fakeTranslation(text, language));
  });
}
