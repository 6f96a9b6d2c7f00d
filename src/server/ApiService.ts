import { ApiClient } from './ApiClient';

/** The one server client of the app, shared by every caller for the life of the process. */
export const ApiService = new ApiClient();
export type { ApiReply } from './ApiReply';
