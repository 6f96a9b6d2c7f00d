import { useEffect, useState } from 'react';

import { useAuth } from '../../session/AuthProvider';
import { MessagePoller } from './messagePoller';

/** Beside the screens for the life of the app: new messages and notifications become local notices. */
export default function MessageNotificationListener() {
  const { user, token } = useAuth();
  const [poller] = useState(() => new MessagePoller());

  useEffect(() => {
    if (!user || !token) {
      poller.idle();
      return undefined;
    }
    poller.watch();
    return () => poller.pause();
  }, [poller, user, token]);

  return null;
}
