// The comments of a place, and the counters a change of them sends back.
import { commentFromJson, type Comment } from '../../models/comment';
import type { JsonMap } from '../../models/fieldReaders';
import { asMap, http, isEmptyBody, pageItems } from './client';
import { seg } from './segment';
import { appendGallery, progressOf, type SendProgress } from './uploads';

export const COMMENTS_PAGE_LIMIT = 5;

/** The counters reply of comment changes. */
export interface CountersReply extends JsonMap {
  counters: JsonMap;
  rates?: JsonMap;
  comment: JsonMap;
}

/** What a new or changed comment sends besides its pictures. */
export interface CommentForm {
  rate: number;
  content: string;
  language: string;
  ip: string;
}

function countersReply(data: unknown): CountersReply | null {
  if (isEmptyBody(data)) return null;
  const reply = asMap(data, 'counters reply') as CountersReply;
  asMap(reply.counters, 'counters');
  return reply;
}

/** One page (from 1) of a place's comments; null for an empty reply. */
export async function fetchComments(placeId: number, page: number): Promise<Comment[] | null> {
  const { data } = await http().get<unknown>(`v1/places/${seg(placeId)}/comments`, { params: { page, limit: COMMENTS_PAGE_LIMIT } });
  if (isEmptyBody(data)) return null;
  return pageItems(data, 'comments', (item) => commentFromJson(asMap(item, 'comment')));
}

/** Adds a comment with its prepared pictures, in order. */
export async function addComment(placeId: number, comment: CommentForm, pictures: readonly ArrayBuffer[], onSendProgress?: SendProgress): Promise<CountersReply | null> {
  const form = new FormData();
  form.append('content', comment.content);
  form.append('rate', String(Math.trunc(comment.rate)));
  form.append('ip', comment.ip);
  form.append('language', comment.language);
  appendGallery(form, pictures);
  const { data } = await http().post<unknown>(`v1/places/${seg(placeId)}/comments`, form, { onUploadProgress: progressOf(onSendProgress) });
  return countersReply(data);
}

export async function updateComment(commentId: number, comment: CommentForm): Promise<CountersReply | null> {
  const body = { rate: String(Math.trunc(comment.rate)), content: comment.content, ip: comment.ip, language: comment.language };
  const { data } = await http().put<unknown>(`v1/comments/${seg(commentId)}`, body);
  return countersReply(data);
}

export async function deleteComment(commentId: number): Promise<CountersReply | null> {
  const { data } = await http().delete<unknown>(`v1/comments/${seg(commentId)}`);
  return countersReply(data);
}
