import { CONNECTION_ERROR, SESSION_EXPIRED, type ApiReply } from './ApiReply';
import type { AuthReply, AuthUser, RegisterForm } from './authTypes';
import { API_BASE, REQUEST_TIMEOUT_MS } from './buildSettings';
import { secureStorage, type SecureStorage } from '../session/secureStorage';

const AUTH_PATH = '/mobile-auth.php';

// Where the JSON reply starts behind the server's warning markup.
const JSON_OPENERS = ['{"', '[{'];

/** The transport every operation of the one server client stands on. */
export class ApiClient {
  token: string | null = null;
  user: AuthUser | null = null;
  // Bumped whenever a session is stored, so a slow clearing never removes a newer one.
  private sessionGeneration = 0;
  // The clearing under way, which later clearings of the same session join.
  private clearing: { generation: number; done: Promise<void> } | null = null;

  constructor(private readonly storage: SecureStorage = secureStorage) {}

  async getToken(): Promise<string | null> {
    if (this.token === null) this.token = await this.storage.getItem('auth_token');
    return this.token;
  }

  async getUser(): Promise<AuthUser | null> {
    if (this.user === null) this.user = await this.storage.getJSON<AuthUser>('user_data');
    return this.user;
  }

  async setAuth(token: string | null, user: AuthUser | null): Promise<void> {
    this.sessionGeneration += 1;
    this.token = token;
    this.user = user;
    await this.storage.setItem('auth_token', token);
    await this.storage.setItem('user_data', user);
  }

  clearAuth(): Promise<void> {
    return this.endSession(this.sessionGeneration);
  }

  /**
   * Ends the session that was current at `generation`. Several refusals arriving together (or a
   * logout among them) share one clearing, so the server hears one logout notice.
   */
  private endSession(generation: number): Promise<void> {
    if (this.clearing?.generation === generation) return this.clearing.done;
    const done = this.clearSession(generation).finally(() => {
      if (this.clearing?.done === done) this.clearing = null;
    });
    this.clearing = { generation, done };
    return done;
  }

  /**
   * Once a later login has stored a session, this clearing stops short of it: no notice for its
   * token, no wiping of memory or store.
   */
  private async clearSession(generation: number): Promise<void> {
    const superseded = () => generation !== this.sessionGeneration;
    if (superseded()) return;
    const token = this.token ?? (await this.storage.getItem('auth_token'));
    if (superseded()) return;
    this.token = null;
    this.user = null;
    if (token) {
      try {
        await this._fetchWithTimeout(
          `${API_BASE}${AUTH_PATH}`,
          {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({ action: 'logout', token }),
          },
          REQUEST_TIMEOUT_MS,
        );
      } catch {
        // the session ends on this device whatever the server heard
      }
    }
    if (superseded()) return;
    // A request made during the wait may have read the old token back from the store.
    this.token = null;
    this.user = null;
    await this.storage.clearAll();
  }

  async _fetchWithTimeout(url: string, options: RequestInit, limit = REQUEST_TIMEOUT_MS): Promise<Response> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), limit);
    try {
      return await fetch(url, { ...options, signal: controller.signal });
    } finally {
      clearTimeout(timer);
    }
  }

  _parseResponse(text: string): unknown {
    let body = text;
    if (body.includes('<br />') || body.includes('<b>')) {
      const starts = JSON_OPENERS.map((opener) => body.indexOf(opener)).filter((i) => i >= 0);
      if (starts.length > 0) body = body.slice(Math.min(...starts));
    }
    return JSON.parse(body);
  }

  private async headers(extra: Record<string, string>): Promise<Record<string, string>> {
    const token = await this.getToken();
    return token ? { ...extra, Authorization: `Bearer ${token}` } : extra;
  }

  private async send(path: string, init: RequestInit, generation: number): Promise<ApiReply> {
    try {
      const response = await this._fetchWithTimeout(`${API_BASE}${path}`, init);
      if (response.status === 401) {
        // A refusal of a token that a newer login has already replaced ends nothing.
        await this.endSession(generation);
        return { error: SESSION_EXPIRED, unauthorized: true };
      }
      const parsed = this._parseResponse(await response.text());
      return asReply(parsed);
    } catch {
      return { error: CONNECTION_ERROR };
    }
  }

  async get<T extends ApiReply = ApiReply>(path: string): Promise<T> {
    const generation = this.sessionGeneration;
    try {
      const headers = await this.headers({ Accept: 'application/json' });
      return (await this.send(path, { method: 'GET', headers }, generation)) as T;
    } catch {
      return { error: CONNECTION_ERROR } as T;
    }
  }

  async post<T extends ApiReply = ApiReply>(path: string, body: object = {}): Promise<T> {
    const generation = this.sessionGeneration;
    try {
      const headers = await this.headers({ 'Content-Type': 'application/json', Accept: 'application/json' });
      return (await this.send(path, { method: 'POST', headers, body: JSON.stringify(body) }, generation)) as T;
    } catch {
      return { error: CONNECTION_ERROR } as T;
    }
  }

  /** The session actions: no Authorization header, no markup cut, no expiry branch. */
  private async authAction(body: object): Promise<AuthReply> {
    try {
      const response = await this._fetchWithTimeout(`${API_BASE}${AUTH_PATH}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify(body),
      });
      return asReply(JSON.parse(await response.text())) as AuthReply;
    } catch {
      return { error: CONNECTION_ERROR };
    }
  }

  patientLogin(phone: string, password: string): Promise<AuthReply> {
    return this.authAction({ action: 'login', phone, password });
  }

  login(phone: string, password: string): Promise<AuthReply> {
    return this.patientLogin(phone, password);
  }

  staffLogin(username: string, password: string): Promise<AuthReply> {
    return this.authAction({ action: 'staff_login', username, password });
  }

  register(form: RegisterForm): Promise<AuthReply> {
    return this.authAction({
      action: 'register',
      first_name: form.first_name,
      last_name: form.last_name,
      phone: form.phone,
      email: form.email,
      password: form.password,
    });
  }
}

// A reply that parses but is no object (a bare number, null) is as unreadable as no reply.
function asReply(parsed: unknown): ApiReply {
  if (parsed === null || typeof parsed !== 'object') throw new Error('unreadable reply');
  return parsed as ApiReply;
}
