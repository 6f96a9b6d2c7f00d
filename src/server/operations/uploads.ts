import type { ApiClient } from '../ApiClient';
import type { ApiReply } from '../ApiReply';
import { API_BASE } from '../buildSettings';
import { extensionOfPicked, isNamelessAddress, type PickedFile } from '../fileTypes';
import { appendFile, type FilePart } from './filePart';
import { actionPath, neverThrow, orNull, type IdInput } from './query';

/** A stalled upload ends with its own failure text after this long instead of keeping a screen busy. */
export const UPLOAD_TIMEOUT_MS = 120000;

const DEFAULT_EXTENSION = 'jpg';

const MESSAGE_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  pdf: 'application/pdf',
};

/**
 * The extension of a local file address: lower-cased, cut before any "?". A "." that stands in a
 * folder name (a "/" follows it before the query) is no extension, and neither is an empty one.
 */
export function fileExtension(address: string): string {
  const dot = address.lastIndexOf('.');
  if (dot < 0) return DEFAULT_EXTENSION;
  const extension = address.slice(dot + 1).toLowerCase().split('?')[0];
  return extension === '' || extension.includes('/') ? DEFAULT_EXTENSION : extension;
}

/**
 * The extension of a file to upload. A browser's blob: or data: address names no file: there the
 * picker's file name or MIME type tells it.
 */
export function uploadExtension(file: string | PickedFile): string {
  const picked = typeof file === 'string' ? { uri: file } : file;
  if (isNamelessAddress(picked.uri)) return extensionOfPicked(picked) || DEFAULT_EXTENSION;
  return fileExtension(picked.uri);
}

type Field = readonly [name: string, value: string | FilePart];

interface UploadFailures {
  /** The reply came but is not a JSON object. */
  unreadable: string;
  /** Anything else: the form, the connection, the time limit, reading the reply. */
  failed: string;
}

// An optional id counts as given unless it is none, 0 or empty.
function isGiven(id: IdInput): id is number | string {
  return id !== null && id !== undefined && id !== 0 && id !== '';
}

/** Multipart uploads: only the Authorization header, their own time limit, no expiry branch. */
export function uploadOperations(api: ApiClient) {
  async function upload(action: string, buildFields: () => Field[], failures: UploadFailures): Promise<ApiReply> {
    let text: string;
    try {
      const token = await api.getToken();
      const form = new FormData();
      for (const [name, value] of buildFields()) {
        if (typeof value === 'string') form.append(name, value);
        else await appendFile(form, name, value);
      }
      const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
      const response = await api._fetchWithTimeout(
        `${API_BASE}${actionPath(action)}`,
        { method: 'POST', headers, body: form },
        UPLOAD_TIMEOUT_MS,
      );
      text = await response.text();
    } catch {
      return { error: failures.failed };
    }
    try {
      const parsed = api._parseResponse(text);
      if (parsed === null || typeof parsed !== 'object') return { error: failures.unreadable };
      return parsed as ApiReply;
    } catch {
      return { error: failures.unreadable };
    }
  }

  return neverThrow({
    /** A message with a picture goes as a form; a message of text alone is a plain request. */
    async sendMessage<R extends ApiReply = ApiReply>(
      conversationId: unknown,
      message: unknown,
      fileAddress: string | null = null,
    ): Promise<R> {
      if (!fileAddress) {
        return api.post<R>(actionPath('send_message'), {
          conversation_id: orNull(conversationId),
          message: orNull(message),
        });
      }
      const reply = await upload(
        'send_message',
        () => {
          const extension = fileExtension(fileAddress);
          const named = extension === 'jpeg' ? 'jpg' : extension;
          return [
            ['conversation_id', String(conversationId)],
            ['message', typeof message === 'string' ? message : ''],
            [
              'attachment',
              { uri: fileAddress, name: `photo_${Date.now()}.${named}`, type: MESSAGE_TYPES[extension] ?? 'image/jpeg' },
            ],
          ];
        },
        { unreadable: 'Sunucu yanıtı geçersiz', failed: 'Dosya gönderilemedi' },
      );
      return reply as R;
    },

    async uploadAvatar<R extends ApiReply = ApiReply>(fileAddress: string): Promise<R> {
      const reply = await upload(
        'upload_avatar',
        () => [
          ['avatar', { uri: fileAddress, name: `avatar_${Date.now()}.${fileExtension(fileAddress)}`, type: 'image/jpeg' }],
        ],
        { unreadable: 'Fotoğraf yüklenemedi', failed: 'Fotoğraf yüklenemedi' },
      );
      return reply as R;
    },

    async addPatientRecord<R extends ApiReply = ApiReply>(
      patientId: IdInput,
      recordType: unknown,
      title: unknown,
      description: unknown,
      fileAddress: string | PickedFile | null = null,
      appointmentId: IdInput = null,
      stageId: IdInput = null,
      planId: IdInput = null,
    ): Promise<R> {
      const reply = await upload(
        'add_patient_record',
        () => {
          const fields: Field[] = [
            ['patient_id', String(patientId)],
            ['record_type', String(recordType)],
            ['title', typeof title === 'string' ? title : ''],
            ['description', typeof description === 'string' ? description : ''],
          ];
          if (isGiven(appointmentId)) fields.push(['appointment_id', String(appointmentId)]);
          if (isGiven(stageId)) fields.push(['stage_id', String(stageId)]);
          if (isGiven(planId)) fields.push(['plan_id', String(planId)]);
          const file = typeof fileAddress === 'string' ? { uri: fileAddress } : fileAddress;
          if (file && file.uri) {
            const extension = uploadExtension(file);
            fields.push([
              'attachment',
              {
                uri: file.uri,
                name: `med_${Date.now()}.${extension}`,
                type: extension === 'pdf' ? 'application/pdf' : 'image/jpeg',
              },
            ]);
          }
          return fields;
        },
        { unreadable: 'Dosya yüklenemedi', failed: 'Dosya yüklenemedi' },
      );
      return reply as R;
    },
  });
}
