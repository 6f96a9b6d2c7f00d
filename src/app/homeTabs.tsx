// The patient's first tab, with what its dashboard takes from the push service.
import React from 'react';

import { addNotificationListeners, registerForPushNotifications } from '../communication/notifications/pushRegistration';
import PatientHomeScreen, { type PushHooks } from '../home/dashboards/PatientHomeScreen';

const PUSH: PushHooks = { register: registerForPushNotifications, listen: addNotificationListeners };

export function PatientHome() {
  return <PatientHomeScreen push={PUSH} />;
}
