// Placeholder until the staff alarm poll is built: it reads the session and draws nothing.
import { useAuth } from '../session/AuthProvider';

export default function AlarmsListener() {
  useAuth();
  return null;
}
