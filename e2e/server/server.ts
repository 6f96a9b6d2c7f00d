import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { runAction } from './actions';
import { timeSlotsReply } from './actions/booking';
import { storedFile } from './actions/patients';
import type { UploadedFile } from './actions/types';
import { handleAuth, type Reply } from './auth';
import { mapFileAt } from './clinicMap';
import { isServerFault, replacedReply, reshapeReply, type RawReply } from './faults';
import { BodyTooLarge, MAX_BODY_BYTES, MAX_FORM_BYTES, bearerToken, parseBody, readBody, readRawBody, sendJson, sendText } from './http';
import { boundaryOf, describeForm, parseMultipart } from './multipart';
import { ClinicState, type LoggedRequest } from './state';
import { serveStatic } from './static';

export interface ServerOptions {
  /** 0 picks a free port. */
  port?: number;
  /** The web build to serve; defaults to dist/ of the project. */
  distDir?: string;
  /** Offers /__test/requests, /__test/reset, /__test/release, /__test/faults and /__test/messages for the browser tests. */
  testHooks?: boolean;
}

export interface RunningServer {
  url: string;
  port: number;
  state: ClinicState;
  close(): Promise<void>;
}

export const HOST = '127.0.0.1';

const asRecord = (value: unknown): Record<string, unknown> | null =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;

// Lets a dev server on another local port (the Expo web dev server) reach the API.
function allowLocalOrigin(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  if (typeof origin === 'string' && /^http:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/.test(origin)) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Access-Control-Allow-Headers', 'Content-Type, Accept, Authorization');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    res.setHeader('Vary', 'Origin');
  }
}

async function handleApi(req: IncomingMessage, url: URL, state: ClinicState): Promise<Reply | RawReply> {
  const boundary = boundaryOf(req.headers['content-type']);
  // A form may carry a record's file of up to 10 MiB besides its fields.
  const raw = await readRawBody(req, boundary === null ? MAX_BODY_BYTES : MAX_FORM_BYTES);
  const form = boundary === null ? null : parseMultipart(raw, boundary);
  // A form's text fields stand in for a JSON body; its files go to the action beside them.
  const body = form ? form.fields : parseBody(raw.toString('utf8'));
  const entry: LoggedRequest = {
    method: req.method ?? '',
    path: url.pathname,
    url: url.pathname + url.search,
    query: Object.fromEntries(url.searchParams),
    body: form ? describeForm(form) : body,
    auth: typeof req.headers.authorization === 'string' ? req.headers.authorization : null,
  };
  state.requests.push(entry);
  // Reshaped or replaced in the same turn as the action ran, so a fault switched later never reaches this reply.
  const reply = answerApi(req, url, entry, body, state, form?.files);
  return replacedReply(state.faults, url.pathname, reply.body) ?? { status: reply.status, body: reshapeReply(state.faults, url.pathname, reply.body) };
}

function answerApi(
  req: IncomingMessage,
  url: URL,
  entry: LoggedRequest,
  body: unknown,
  state: ClinicState,
  files?: UploadedFile[],
): Reply {
  if (url.pathname === '/api/mobile-auth.php') {
    if (req.method !== 'POST') return { status: 405, body: { success: false, error: 'Geçersiz istek yöntemi.' } };
    return handleAuth(body, state);
  }
  if (url.pathname === '/api/index.php') {
    return runAction(url.searchParams.get('action') ?? '', {
      method: req.method ?? '',
      query: entry.query,
      body: req.method === 'POST' ? asRecord(body) : null,
      user: state.accountByToken(bearerToken(req)),
      state,
      origin: `http://${req.headers.host ?? HOST}`,
      files,
    });
  }
  if (url.pathname === '/api/timeslots.php') {
    return timeSlotsReply(req.method ?? '', entry.query, state.accountByToken(bearerToken(req)), state);
  }
  return { status: 404, body: { success: false, error: 'Bulunamadı.' } };
}

async function handleTestHook(req: IncomingMessage, url: URL, state: ClinicState): Promise<Reply> {
  const route = `${req.method} ${url.pathname}`;
  if (route === 'GET /__test/requests') return { status: 200, body: { requests: state.requests } };
  if (route === 'POST /__test/reset') {
    state.reset();
    return { status: 200, body: { success: true } };
  }
  if (route === 'POST /__test/faults') {
    const mode = asRecord(parseBody(await readBody(req)))?.mode ?? null;
    if (mode !== null && !isServerFault(mode)) return { status: 400, body: { success: false, error: 'unknown fault mode' } };
    state.faults = mode;
    return { status: 200, body: { success: true } };
  }
  if (route === 'POST /__test/release') {
    const release = asRecord(parseBody(await readBody(req)));
    state.release = release ? (release as unknown as ClinicState['release']) : null;
    return { status: 200, body: { success: true } };
  }
  if (route === 'POST /__test/messages') {
    const body = asRecord(parseBody(await readBody(req)));
    const [conversationId, count] = [Number(body?.conversation_id), Number(body?.count)];
    if (!Number.isInteger(count) || count < 1 || count > 10000) return { status: 400, body: { success: false, error: 'count out of range' } };
    const newest = state.messageStore.addLongThread(conversationId, count);
    if (newest === null) return { status: 404, body: { success: false, error: 'no such conversation' } };
    return { status: 200, body: { success: true, newest } };
  }
  return { status: 404, body: { success: false, error: 'unknown test hook' } };
}

export function createClinicServer(state: ClinicState, options: ServerOptions = {}): Server {
  const distDir = path.resolve(options.distDir ?? path.join(__dirname, '..', '..', 'dist'));
  return createServer((req, res) => {
    const url = new URL(req.url ?? '/', `http://${HOST}`);
    allowLocalOrigin(req, res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    let work: Promise<Reply | RawReply> | null = null;
    if (url.pathname.startsWith('/api/')) work = handleApi(req, url, state);
    else if (options.testHooks && url.pathname.startsWith('/__test/')) work = handleTestHook(req, url, state);
    const upload = !work && req.method === 'GET' ? (storedFile(state, url.pathname) ?? state.messageStore.fileAt(url.pathname) ?? state.frameStore.fileAt(url.pathname) ?? state.profileStore.fileAt(url.pathname) ?? mapFileAt(url.pathname)) : null;
    if (upload) {
      res.writeHead(200, { 'Content-Type': upload.mime, 'Content-Length': upload.bytes.length, 'Cache-Control': 'no-cache' });
      res.end(upload.bytes);
      return;
    }
    if (!work) {
      serveStatic(req, res, distDir, url.pathname);
      return;
    }
    work.then(
      (reply) => ('text' in reply ? sendText(res, reply.status, reply.contentType, reply.text) : sendJson(res, reply.status, reply.body)),
      (error: unknown) => {
        if (error instanceof BodyTooLarge) sendJson(res, 413, { success: false, error: 'İstek çok büyük.' });
        else sendJson(res, 500, { success: false, error: 'Sunucu hatası.' });
      },
    );
  });
}

export function startClinicServer(options: ServerOptions = {}): Promise<RunningServer> {
  const state = new ClinicState();
  const server = createClinicServer(state, options);
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, HOST, () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://${HOST}:${port}`,
        port,
        state,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
