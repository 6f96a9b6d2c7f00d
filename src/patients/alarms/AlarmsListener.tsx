import { useEffect, useState } from 'react';

import { useAuth } from '../../session/AuthProvider';
import { AlarmPoller } from './alarmPoller';

/** Beside the screens for the life of the app: due notes and agenda events alert the staff member. */
export default function AlarmsListener() {
  const { user, isStaff } = useAuth();
  // One poller for the whole run, so what it announced stays announced across sessions.
  const [poller] = useState(() => new AlarmPoller());
  const active = isStaff && Boolean(user);

  useEffect(() => {
    if (!active) return undefined;
    poller.start();
    return () => poller.stop();
  }, [poller, active, user]);

  return null;
}
