import { Colors } from '../../ui/Colors';

/** The selfie screen's dark look. */
export const SelfieColors = {
  page: '#0f172a',
  card: '#1e293b',
  band: '#000000',
  text: Colors.white,
  muted: '#94a3b8',
  amber: Colors.warning,
  primary: Colors.primary,
} as const;
