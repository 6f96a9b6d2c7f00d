import { ApiClient } from './ApiClient';
import { accountOperations } from './operations/account';
import { appointmentOperations } from './operations/appointments';
import { communicationOperations } from './operations/communication';
import { patientOperations, practiceOperations } from './operations/patients';
import { uploadOperations } from './operations/uploads';

/**
 * The transport with every operation of the clinic server on the same instance. The operations
 * reach `get` and `post` through the instance when called, so a test may replace either.
 */
export function createApiService(client: ApiClient = new ApiClient()) {
  const operations = {
    ...appointmentOperations(client),
    ...patientOperations(client),
    ...practiceOperations(client),
    ...communicationOperations(client),
    ...accountOperations(client),
    ...uploadOperations(client),
  };
  return Object.assign(client, operations);
}

/** The one server client of the app, shared by every caller for the life of the process. */
export const ApiService = createApiService();
export type ApiServiceType = typeof ApiService;
export type { ApiReply } from './ApiReply';
