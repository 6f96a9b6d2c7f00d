// The signing page: one HTML document built from the loaded consent. The server's document goes into a
// frame of its own, read-only, which runs no script and whose styles cannot reach the page's form; the
// page itself runs and styles only what carries its nonce, and the document's styles carry one of their
// own, so that the document cannot read the page's. Every other stored text goes in escaped.
import { safeInt } from '../../server/guards';
import { textOf } from '../../server/readers';
import { MESSAGE_LIMIT } from './consentMessages';
import { isSigned, type Consent } from './consents';
import { pageScript } from './consentPageScript';

const ENTITIES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text as HTML shows it literally, in element content and in quoted attribute values alike. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c]);
}

/**
 * A `requires_*` field: the decimal integer at its start (blanks, an optional sign, digits); only
 * exactly 1 asks. A number is taken by its whole part, not by its text ("1e+21" is no 1).
 */
export function requiresField(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value) && Math.trunc(value) === 1;
  return typeof value === 'string' && safeInt(value) === 1;
}

/** The stored signature when it is a data address of an image; anything else shows no image. */
export function signatureImage(value: unknown): string | null {
  return typeof value === 'string' && /^data:image\/[a-z0-9.+-]+[;,]/i.test(value) ? value : null;
}

/** The stored sharing choice as the server gives it; "-" for none, empty, false and the number 0. */
export function kvkkText(value: unknown): string {
  if (value === true) return 'true';
  if (value === 0 || value === '') return '-';
  return textOf(value) || '-';
}

/** The site's root as a source of the page's images, only when it is a plain http(s) address. */
function siteSource(siteRoot: string): string {
  return /^https?:\/\/[^\s;,'"]+$/i.test(siteRoot) ? ` ${siteRoot}` : '';
}

/**
 * The page runs only its own script; it styles with its own nonce, and the document's frame, which
 * takes this policy too, with the document's nonce, so that the document never sees the page's.
 */
export function pagePolicy(nonce: string, siteRoot: string, documentNonce?: string): string {
  const styles = documentNonce === undefined ? [nonce] : [nonce, documentNonce];
  return [
    'default-src \'none\'',
    `script-src 'nonce-${nonce}'`,
    `style-src ${styles.map((n) => `'nonce-${n}'`).join(' ')}`,
    `img-src data: https:${siteSource(siteRoot)}`,
    'font-src data: https:',
    'object-src \'none\'',
    'frame-src \'none\'',
    'form-action \'none\'',
    'base-uri \'none\'',
  ].join('; ');
}

/** The document frame's own policy; the page's is laid over it as well, since the frame is the page's. */
export const DOCUMENT_POLICY = [
  'default-src \'none\'',
  'img-src data: https:',
  'style-src \'unsafe-inline\'',
  'font-src data: https:',
  'form-action \'none\'',
  'base-uri \'none\'',
].join('; ');

const STYLE = `
*{box-sizing:border-box}
body{margin:0;background:#f1f5f9;color:#0f172a;font-family:-apple-system,Roboto,"Segoe UI",sans-serif;font-size:15px;line-height:1.5}
.cs-page{display:flex;flex-direction:column;gap:12px;padding:12px}
.cs-band{order:0;background:#10b981;color:#fff;font-weight:700;text-align:center;padding:10px;border-radius:12px}
.cs-document{order:1;padding:0;overflow:hidden}
.cs-document-frame{display:block;width:100%;height:60vh;border:0}
.cs-after{order:2;display:flex;flex-direction:column;gap:12px}
.cs-card{background:#fff;border-radius:12px;padding:14px;overflow-wrap:anywhere}
.cs-title{margin:0 0 8px;font-size:16px;font-weight:700}
.cs-hint{margin:0 0 10px;color:#475569;font-size:14px}
.cs-field{width:100%;border:1px solid #cbd5e1;border-radius:8px;padding:10px;font-size:15px}
.cs-options{display:flex;gap:10px}
.cs-option{flex:1;border:2px solid #e2e8f0;background:#fff;color:#334155;border-radius:10px;padding:12px;font-size:15px;font-weight:600}
.cs-option.cs-chosen{border-color:#2563eb;background:#eff6ff;color:#2563eb}
#cs-pad{display:block;width:100%;height:200px;border:2px dashed #94a3b8;border-radius:8px;background:transparent;touch-action:none}
.cs-clear{margin-top:8px;border:1px solid #cbd5e1;background:#fff;color:#334155;border-radius:8px;padding:8px 14px;font-size:14px}
.cs-submit{width:100%;border:0;background:#10b981;color:#fff;border-radius:12px;padding:16px;font-size:16px;font-weight:700}
.cs-signature{display:block;margin:0 auto;max-height:100px;max-width:100%;border-bottom:1px solid #cbd5e1;padding-bottom:6px}
.cs-line{margin:8px 0 0}
`;

// The guard comes first, in a layer of its own: important declarations of the first layer outrank every
// later rule of the document's, important or not, so nothing in the document moves, takes a pointer or
// keeps its root from scrolling. The frame still scrolls: a touch or wheel that finds no element scrolls it.
const DOCUMENT_GUARD =
  '@layer{*,*::before,*::after,*::marker{pointer-events:none!important;animation:none!important;' +
  'transition:none!important;-webkit-user-modify:read-only!important}' +
  'html{overflow:auto!important;touch-action:auto!important;overscroll-behavior:auto!important}}';

const DOCUMENT_STYLE = `${DOCUMENT_GUARD}
body{margin:0;padding:14px;color:#0f172a;font-family:-apple-system,Roboto,"Segoe UI",sans-serif;font-size:15px;line-height:1.5;overflow-wrap:anywhere}
p{text-align:justify}
table{width:100%;font-size:13px;border-collapse:collapse}
td,th{border:1px solid #e2e8f0;padding:4px}
img{max-width:100%;height:auto}
.cs-plain{white-space:pre-wrap}
`;

// Of two attributes of one name on a tag, the parser keeps the first: a template that starts with a
// mode no browser knows stays an inert template, whatever the document writes after it, however quoted.
const TEMPLATE_TAG = /<template(?=[\t\n\f\r />])/gi;
const INERT_TEMPLATE = '<template shadowrootmode=inert shadowroot=inert';

/**
 * The document with its declared shadow trees left as inert templates: a tree of its own would be out
 * of reach of the frame's styles and of the page's refusal of links, and a closed one of any check.
 */
function inertShadowRoots(document: string): string {
  return document.replace(TEMPLATE_TAG, INERT_TEMPLATE);
}

/**
 * The server's document for its frame: no script may run there, its markup stays in the frame, and the
 * frame is out of the keyboard's way. The page's script builds the frame from the template, with the
 * document made read-only, so that the frame never loads the document as it came.
 */
function documentFrame(document: string, documentNonce: string): string {
  const page = [
    '<!DOCTYPE html><html lang="tr"><head><meta charset="utf-8">',
    `<meta http-equiv="Content-Security-Policy" content="${escapeHtml(DOCUMENT_POLICY)}">`,
    `<style nonce="${documentNonce}">${DOCUMENT_STYLE}</style></head>`,
    `<body>${inertShadowRoots(document)}</body></html>`,
  ].join('');
  return [
    '<section class="cs-card cs-document"><template id="cs-document-frame">',
    `<iframe id="cs-document" class="cs-document-frame" title="Onam belgesi" sandbox="allow-same-origin" tabindex="-1" referrerpolicy="no-referrer" data-document="${escapeHtml(page)}"></iframe>`,
    '</template></section>',
  ].join('');
}

function signedCard(consent: Consent): string {
  const image = signatureImage(consent.signature_patient);
  const written = textOf(consent.handwritten_text) || '-';
  return [
    '<section class="cs-card"><h2 class="cs-title">İmza</h2>',
    image === null ? '' : `<img class="cs-signature" alt="İmza" src="${escapeHtml(image)}">`,
    `<p class="cs-line">El yazısı: ${escapeHtml(written)}</p>`,
    `<p class="cs-line">KVKK: ${escapeHtml(kvkkText(consent.kvkk_choice))}</p>`,
    '</section>',
  ].join('');
}

function signingCards(handwriting: boolean, kvkk: boolean): string {
  const parts: string[] = [];
  if (handwriting) {
    parts.push(
      '<section class="cs-card"><h2 class="cs-title">El Yazısı Onayı *</h2>',
      '<p class="cs-hint">Aşağıya kendi yazınızla şu cümleyi yazın: <i>"okuduğumu anladım, kabul ediyorum"</i></p>',
      '<input id="cs-handwriting" class="cs-field" type="text" autocomplete="off" placeholder="okuduğumu anladım, kabul ediyorum">',
      '</section>',
    );
  }
  if (kvkk) {
    parts.push(
      '<section class="cs-card"><h2 class="cs-title">KVKK / Veri Paylaşımı *</h2>',
      '<p class="cs-hint">Kişisel verilerinizin üçüncü kişilerle paylaşılmasına izin:</p>',
      '<div class="cs-options">',
      '<button id="cs-kvkk-yes" type="button" class="cs-option" data-value="veriyorum" aria-pressed="false">Veriyorum</button>',
      '<button id="cs-kvkk-no" type="button" class="cs-option" data-value="vermiyorum" aria-pressed="false">Vermiyorum</button>',
      '</div></section>',
    );
  }
  parts.push(
    '<section class="cs-card"><h2 class="cs-title">İmzanız *</h2>',
    '<p class="cs-hint">Aşağıdaki alana parmağınızla imzanızı çizin:</p>',
    '<canvas id="cs-pad" aria-label="İmza alanı"></canvas>',
    '<button id="cs-clear" type="button" class="cs-clear">Temizle</button>',
    '</section>',
    '<button id="cs-submit" type="button" class="cs-submit">İmzala ve Onayla</button>',
  );
  return parts.join('');
}

export interface ConsentPage {
  html: string;
  /** What the page's messages carry in the browser build, to tell them from any other frame's. */
  channel: string;
}

export interface PageOptions {
  siteRoot: string;
  /** A fresh random text at every call (randomToken), unless a test fixes it. */
  token: () => string;
}

/** The whole page of one consent. Build it once per loaded consent: each build has a new nonce. */
export function buildConsentPage(consent: Consent, { siteRoot, token }: PageOptions): ConsentPage {
  const nonce = token();
  const channel = token();
  const documentNonce = token();
  const signed = isSigned(consent);
  const handwriting = !signed && requiresField(consent.requires_handwriting);
  const kvkk = !signed && requiresField(consent.requires_kvkk_choice);
  const html = [
    '<!DOCTYPE html><html lang="tr"><head><meta charset="utf-8">',
    `<meta http-equiv="Content-Security-Policy" content="${escapeHtml(pagePolicy(nonce, siteRoot, documentNonce))}">`,
    '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">',
    `<title>${escapeHtml(textOf(consent.template_title))}</title>`,
    `<style nonce="${nonce}">${STYLE}</style></head><body><main class="cs-page">`,
    signed ? '<div class="cs-band">✓ Bu form imzalanmış</div>' : '',
    documentFrame(textOf(consent.rendered_html), documentNonce),
    `<div class="cs-after">${signed ? signedCard(consent) : signingCards(handwriting, kvkk)}</div>`,
    `<script nonce="${nonce}">${pageScript({ handwriting, kvkk, channel, documentNonce, messageLimit: MESSAGE_LIMIT })}</script>`,
    '</main></body></html>',
  ].join('');
  return { html, channel };
}
