// The clinic's contact card, for every logged-in user.
import { ok, type ActionTable } from './types';

export const clinicActions: ActionTable = {
  clinic_info: {
    method: 'GET',
    handle: ({ state }) => ok({ clinic: state.clinic }),
  },
};
