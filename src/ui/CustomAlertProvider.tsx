// Placeholder until the themed alert is built: passes its children through.
import React from 'react';

export interface AlertButton {
  text: string;
  style?: 'cancel' | 'destructive' | 'default';
  onPress?: () => void;
}

export interface AlertRequest {
  type?: 'success' | 'error' | 'warning' | 'info' | 'confirm';
  title: string;
  message?: string;
  buttons?: AlertButton[];
}

export function showAlert(_request: AlertRequest): void {}

export function CustomAlertProvider({ children }: { children: React.ReactNode }) {
  return <>{children}</>;
}
