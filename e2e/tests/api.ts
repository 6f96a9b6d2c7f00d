import type { RunningServer } from '../server/server';

export interface Answer {
  status: number;
  body: Record<string, unknown>;
}

/** One request to the stand-in server as the app's client would send it. */
export async function call(
  server: RunningServer,
  path: string,
  options: { method?: 'GET' | 'POST'; body?: unknown; token?: string } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (options.body !== undefined) headers['Content-Type'] = 'application/json';
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  const response = await fetch(`${server.url}${path}`, {
    method: options.method ?? (options.body === undefined ? 'GET' : 'POST'),
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

export const auth = (server: RunningServer, body: Record<string, unknown>) =>
  call(server, '/api/mobile-auth.php', { body });

/** Adds `count` messages to a conversation through the server's test hook; answers the newest one's text. */
export async function seedLongThread(server: RunningServer, conversationId: number, count: number): Promise<string> {
  const response = await fetch(`${server.url}/__test/messages`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ conversation_id: conversationId, count }),
  });
  const body = (await response.json()) as { newest?: unknown };
  if (response.status !== 200 || typeof body.newest !== 'string') throw new Error(`seeding the thread failed (${response.status})`);
  return body.newest;
}
