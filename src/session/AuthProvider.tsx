// Placeholder: the session provider is being built; the interface below is final.
import React, { createContext, useContext } from 'react';

import type { AuthUser, RegisterForm, UserRole } from '../server/authTypes';

export type ActionResult = { success: true } | { error: string };

export interface AuthContextValue {
  user: AuthUser | null;
  role: UserRole | string | null;
  token: string | null;
  loading: boolean;
  loginAsPatient(identifier: string, password: string): Promise<ActionResult>;
  loginAsStaff(username: string, password: string): Promise<ActionResult>;
  registerPatient(form: RegisterForm): Promise<ActionResult>;
  logout(): Promise<void>;
  isPatient: boolean;
  isDoctor: boolean;
  isOperator: boolean;
  isAdmin: boolean;
  isStaff: boolean;
}

const AuthContext = createContext<AuthContextValue | null>(null);

export function AuthProvider({ children }: { children: React.ReactNode }) {
  return <AuthContext.Provider value={null}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth outside AuthProvider');
  return value;
}
