import type { Reply } from '../auth';
import type { Role } from '../seed';
import type { Account } from '../account';
import type { ClinicState } from '../state';

export interface ActionContext {
  method: string;
  query: Record<string, string>;
  /** The parsed JSON body of a POST, else null. */
  body: Record<string, unknown> | null;
  /** The account of the bearer token; always set unless the action is public. */
  user: Account | null;
  state: ClinicState;
  /** The origin the request came in on, for addresses the server hands out. */
  origin: string;
  /** The file parts of a multipart POST, in the order sent; absent otherwise. */
  files?: UploadedFile[];
}

/** One file part of a multipart form. */
export interface UploadedFile {
  field: string;
  filename: string;
  type: string;
  bytes: Buffer;
}

export interface Action {
  method: 'GET' | 'POST';
  /** Answered without a bearer token (the app asks before anyone logs in). */
  public?: boolean;
  /** Only these roles may call it; any logged-in user when absent. */
  roles?: Role[];
  handle(ctx: ActionContext): Reply;
}

/** One action name answered differently by method (a read by GET, a change by POST). */
export interface MethodActions {
  GET?: Action;
  POST?: Action;
}

export type ActionTable = Record<string, Action | MethodActions>;

export const isMethodActions = (entry: Action | MethodActions): entry is MethodActions => !('handle' in entry);

export const ok = (body: Record<string, unknown> = {}): Reply => ({ status: 200, body: { success: true, ...body } });
export const fail = (status: number, error: string): Reply => ({ status, body: { success: false, error } });
