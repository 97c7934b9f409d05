import { optInt, optList, optMap, optText, reqDateTime, reqInt, reqMap, reqText, type JsonMap } from './fieldReaders';
import type { FileMap } from './fileMap';
import { User, userStubFromJson } from './user';

/** One comment of a place, with its author as a user stub. */
export class Comment {
  id: number;
  content?: string;
  user: User;
  rate?: number;
  files?: FileMap[];
  translation?: string;
  language?: string;
  created: Date;

  constructor(fields: { id: number; content?: string; user: User; rate?: number; files?: FileMap[]; translation?: string; language?: string; created: Date }) {
    this.id = fields.id;
    this.content = fields.content;
    this.user = fields.user;
    this.rate = fields.rate;
    this.files = fields.files;
    this.translation = fields.translation;
    this.language = fields.language;
    this.created = fields.created;
  }
}

/** One item of a comments page. The author is "user" (with "country"), else only the comment's own "username". */
export function commentFromJson(json: JsonMap): Comment {
  const j = reqMap(json, 'comment');
  const author = optMap(j.user, 'user');
  return new Comment({
    id: reqInt(j.id, 'id'),
    content: optText(j.content, 'content'),
    user: author ? userStubFromJson(author, true) : new User({ username: reqText(j.username, 'username') }),
    rate: optInt(j.rate, 'rate'),
    files: optList(j.files, 'files') as FileMap[] | undefined,
    translation: optText(j.translation, 'translation'),
    language: optText(j.language, 'language'),
    created: reqDateTime(j.created, 'created'),
  });
}
