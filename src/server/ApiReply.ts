/** Every server answer, and every answer the client makes itself. Fields are loose: the server may omit any. */
export interface ApiReply {
  success?: boolean | number | string;
  error?: string;
  message?: string;
  unauthorized?: boolean;
  [key: string]: unknown;
}

export const CONNECTION_ERROR = 'Bağlantı hatası';
export const SESSION_EXPIRED = 'Oturum süresi doldu';
