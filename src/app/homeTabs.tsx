// The first tab of each role's set, with what the patient dashboard takes from the push service.
import React from 'react';

import { addNotificationListeners, registerForPushNotifications } from '../communication/pushRegistration';
import DoctorHomeScreen from '../home/DoctorHomeScreen';
import OperatorHomeScreen from '../home/OperatorHomeScreen';
import PatientHomeScreen, { type PushHooks } from '../home/PatientHomeScreen';

const PUSH: PushHooks = { register: registerForPushNotifications, listen: addNotificationListeners };

export function PatientHome() {
  return <PatientHomeScreen push={PUSH} />;
}

export { DoctorHomeScreen, OperatorHomeScreen };
