// Placeholder until the message and notification poll is built: it reads the session and draws nothing.
import { useAuth } from '../session/AuthProvider';

export default function MessageNotificationListener() {
  useAuth();
  return null;
}
