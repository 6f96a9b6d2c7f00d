// Placeholder until the branding settings are built: passes its children through.
import React from 'react';

export function AppSettingsProvider({ children }: { children: React.ReactNode }) {
  return <>{children}</>;
}
