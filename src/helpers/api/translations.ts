// Machine translations of place and comment texts.
import { http } from './client';
import { seg } from './segment';

/** A place text (by its field key) or a whole comment (no field) in `language`. */
export async function translate(type: 'place' | 'comment', id: number, language: string, field?: string | null): Promise<string> {
  // Without a field the query names "field" bare, with no value.
  const query = `language=${encodeURIComponent(language)}&field${field ? `=${encodeURIComponent(field)}` : ''}`;
  const { data } = await http().get<unknown>(`v1/translate/${seg(type)}/${seg(id)}?${query}`);
  return typeof data === 'string' ? data : String(data);
}
