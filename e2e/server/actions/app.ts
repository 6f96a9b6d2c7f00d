import { settingsFor } from '../clinicMap';
import { ok, type ActionTable } from './types';

export const appActions: ActionTable = {
  app_settings: {
    method: 'GET',
    public: true,
    handle: ({ state, origin }) => ok({ settings: settingsFor(state.settings, origin) }),
  },
  latest_release: {
    method: 'GET',
    public: true,
    handle: ({ state, query }) => {
      const release = state.release;
      if (!release || query.platform !== 'android') return ok({ available: false });
      return ok({ available: true, ...release });
    },
  },
};
