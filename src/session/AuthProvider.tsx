import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';

import { CONNECTION_ERROR } from '../server/ApiReply';
import { ApiService } from '../server/ApiService';
import type { AuthReply, AuthUser, RegisterForm, UserRole } from '../server/authTypes';
import { API_BASE } from '../server/buildSettings';
import { isRecord, isSet } from '../server/readers';
import { secureStorage } from './secureStorage';
import { tellSessionEnded } from './sessionEnd';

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
  /**
   * Lays saved fields over the logged-in user's record, in memory and in the device store, so every
   * screen shows them at once. Does nothing while logged out; resolves once the store is written.
   */
  updateUser(fields: Partial<AuthUser>): Promise<void>;
  isPatient: boolean;
  isDoctor: boolean;
  isOperator: boolean;
  isAdmin: boolean;
  isStaff: boolean;
}

interface Session {
  user: AuthUser | null;
  role: string | null;
  token: string | null;
}

const LOGGED_OUT: Session = { user: null, role: null, token: null };
const VERIFY_TIMEOUT_MS = 8000;
const STAFF_ROLES = ['doctor', 'operator', 'admin'];

const AuthContext = createContext<AuthContextValue | null>(null);

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** The server's verdict on the stored token: its parsed reply, or null when it could not be had. */
async function verifyToken(token: string): Promise<AuthReply | null> {
  try {
    const response = await ApiService._fetchWithTimeout(
      `${API_BASE}/mobile-auth.php`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify({ action: 'verify', token }),
      },
      VERIFY_TIMEOUT_MS,
    );
    const parsed: unknown = JSON.parse(await response.text());
    return parsed !== null && typeof parsed === 'object' ? (parsed as AuthReply) : null;
  } catch {
    return null;
  }
}

export function AuthProvider({ children }: { children: React.ReactNode }) {
  const [session, setSession] = useState<Session>(LOGGED_OUT);
  const [loading, setLoading] = useState(true);
  // Bumped by every login, registration and logout that takes effect; an older result then stands down.
  const epoch = useRef(0);

  useEffect(() => {
    let mounted = true;
    const startEpoch = epoch.current;
    const stillCurrent = () => mounted && epoch.current === startEpoch;

    async function checkAuth() {
      const token = await secureStorage.getItem('auth_token');
      if (!token) return;
      const reply = await verifyToken(token);
      if (!stillCurrent()) return;
      if (reply) {
        if (isSet(reply.success)) {
          setSession({ user: isRecord(reply.user) ? reply.user : null, role: textOrNull(reply.role), token });
        } else {
          await secureStorage.clearAll();
        }
        return;
      }
      const cached = await secureStorage.getJSON<unknown>('user_data');
      if (!stillCurrent() || !isRecord(cached)) return;
      const role = typeof cached.role === 'string' && cached.role !== '' ? cached.role : 'patient';
      setSession({ user: cached as AuthUser, role, token });
    }

    checkAuth()
      .catch(() => undefined)
      .finally(() => {
        if (mounted) setLoading(false);
      });
    return () => {
      mounted = false;
    };
  }, []);

  const startSession = useCallback(async (request: () => Promise<AuthReply>, fallback: string) => {
    let reply: AuthReply;
    try {
      reply = await request();
    } catch {
      return { error: CONNECTION_ERROR };
    }
    if (!isRecord(reply) || !isSet(reply.success)) {
      const error = isRecord(reply) && typeof reply.error === 'string' && reply.error !== '' ? reply.error : fallback;
      return { error };
    }
    epoch.current += 1;
    const mine = epoch.current;
    const next: Session = {
      user: isRecord(reply.user) ? reply.user : null,
      role: textOrNull(reply.role),
      token: textOrNull(reply.token),
    };
    try {
      await ApiService.setAuth(next.token, next.user);
    } catch {
      // The client already holds the session in memory: the user stays logged in for this run.
    }
    if (epoch.current === mine) setSession(next);
    return { success: true } as const;
  }, []);

  const loginAsPatient = useCallback(
    (identifier: string, password: string) =>
      startSession(() => ApiService.patientLogin(identifier, password), 'Giriş başarısız'),
    [startSession],
  );

  const loginAsStaff = useCallback(
    (username: string, password: string) =>
      startSession(() => ApiService.staffLogin(username, password), 'Giriş başarısız'),
    [startSession],
  );

  const registerPatient = useCallback(
    (form: RegisterForm) => startSession(() => ApiService.register(form), 'Kayıt başarısız'),
    [startSession],
  );

  const logout = useCallback(async () => {
    epoch.current += 1;
    const mine = epoch.current;
    tellSessionEnded();
    try {
      await ApiService.clearAuth();
    } catch {
      // the session ends on this device all the same
    }
    if (epoch.current === mine) setSession(LOGGED_OUT);
  }, []);

  // Store writes of the user record, one after the other, so a later save never loses to an earlier one.
  const userWrites = useRef<Promise<void>>(Promise.resolve());

  const updateUser = useCallback((fields: Partial<AuthUser>) => {
    const mine = epoch.current;
    // A save that ends after a logout or another login leaves that session alone.
    setSession((prev) => (prev.user && epoch.current === mine ? { ...prev, user: { ...prev.user, ...fields } } : prev));
    if (isRecord(ApiService.user)) ApiService.user = { ...ApiService.user, ...fields };
    const write = userWrites.current
      .then(async () => {
        if (epoch.current !== mine) return;
        const stored = await secureStorage.getJSON<unknown>('user_data');
        if (epoch.current !== mine || !isRecord(stored)) return;
        await secureStorage.setItem('user_data', { ...stored, ...fields });
      })
      .catch(() => undefined);
    userWrites.current = write;
    return write;
  }, []);

  const value = useMemo<AuthContextValue>(() => {
    const { role } = session;
    return {
      ...session,
      loading,
      loginAsPatient,
      loginAsStaff,
      registerPatient,
      logout,
      updateUser,
      isPatient: role === 'patient',
      isDoctor: role === 'doctor',
      isOperator: role === 'operator',
      isAdmin: role === 'admin',
      isStaff: role !== null && STAFF_ROLES.includes(role),
    };
  }, [session, loading, loginAsPatient, loginAsStaff, registerPatient, logout, updateUser]);

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth outside AuthProvider');
  return value;
}
