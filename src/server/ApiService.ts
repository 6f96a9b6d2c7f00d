import { ApiClient } from './ApiClient';
import { accountOperations } from './operations/account';

/** The transport with every operation of the clinic server on the same instance. */
function createApiService() {
  const client = new ApiClient();
  return Object.assign(client, accountOperations(client));
}

/** The one server client of the app, shared by every caller for the life of the process. */
export const ApiService = createApiService();
export type ApiServiceType = typeof ApiService;
export type { ApiReply } from './ApiReply';
