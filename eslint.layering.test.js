const { expect, test } = require('@jest/globals');
const { Linter } = require('eslint');

const { layering } = require('./eslint.layering');

const linter = new Linter({ configType: 'flat' });
const config = [
  { files: ['**/*.ts', '**/*.tsx'], languageOptions: { parser: require('@typescript-eslint/parser'), sourceType: 'module' } },
  ...layering,
];

function problems(file, source) {
  return linter.verify(source, config, { filename: file }).map((message) => message.ruleId);
}

test.each([
  ['src/server/ApiService.ts', "import { x } from '../patients/types';"],
  ['src/ui/ScreenHeader.tsx', "import routes from '../app/routes';"],
  ['src/session/AuthProvider.tsx', "export { y } from '../home/types';"],
  ['src/patients/SearchScreen.tsx', "import { z } from '../appointments/statusDisplay';"],
  ['src/patients/sub/Deep.tsx', "import { z } from '../../communication/types';"],
  ['src/home/ProfileScreen.tsx', "import { STACK_SCREENS } from '../app/routes';"],
  ['src/appointments/records.ts', "import type { RecordType } from '../patients/recordTypes';"],
  ['src/app/tabs.tsx', "import { Ionicons } from '@expo/vector-icons';"],
  ['src/ui/Colors.ts', "import type { Ionicons } from '@expo/vector-icons';"],
  ['src/communication/chat/ChatView.tsx', "import { Ionicons } from '@expo/vector-icons';"],
  ['e2e/app.ts', "export { Ionicons } from '@expo/vector-icons';"],
  ['src/home/dashboards/PatientHomeScreen.tsx', "import AppointmentDetailScreen from '../../appointments/detail/AppointmentDetailScreen';"],
  ['src/home/dashboards/dashboardData.ts', "import { appointmentsOf } from '../../appointments/lists/appointmentLists';"],
  ['src/home/dashboards/dashboardData.ts', "import { readAppointment } from '../../appointments/records/extra';"],
  ['src/home/dashboards/dashboardData.ts', "import { readAppointment } from '../../appointments/recordsExtra';"],
  ['src/ui/Thing.tsx', "import type { ListedAppointment } from '../appointments/records';"],
  ['src/patients/list/SearchScreen.tsx', "import { routes } from '../../app/records';"],
])('%s may not import: %s', (file, source) => {
  expect(problems(file, source)).toEqual(['no-restricted-imports']);
});

test.each([
  ['src/patients/SearchScreen.tsx', "import { ApiService } from '../server/ApiService';"],
  ['src/patients/SearchScreen.tsx', "import { getTypeInfo } from './recordTypes';"],
  ['src/ui/Colors.ts', "import { textOf } from '../server/readers';"],
  ['src/app/tabs.tsx', "import SearchScreen from '../patients/SearchScreen';"],
  ['src/home/ProfileScreen.tsx', "import { useAuth } from '../session/AuthProvider';"],
  ['src/ui/Thing.tsx', "import { x } from '@react-navigation/native';"],
  ['src/ui/Thing.tsx', "import Ionicons from '@expo/vector-icons/Ionicons';"],
  ['src/home/ProfileScreen.tsx', "import type Ionicons from '@expo/vector-icons/Ionicons';"],
  ['src/home/dashboards/dashboardData.ts', "import { appointmentsOf, type ListedAppointment } from '../../appointments/records';"],
  ['src/patients/hub/PatientDetailScreen.tsx', "import type { ListedAppointment } from '../../appointments/records';"],
  ['src/appointments/lists/appointmentLists.ts', "import { readAppointment } from '../records';"],
])('%s may import: %s', (file, source) => {
  expect(problems(file, source)).toEqual([]);
});
