/*
 * Runs the text of `documentScript` inside a jsdom window and checks which page `readOnlyPage`
 * answers for a given piece of body markup. `pageOf` wraps the markup in a fixed head, `read`
 * passes it through the script, and `parse` turns the answer back into a DOM that the assertions
 * can query. The first group uses jsdom's own parser and covers what is removed and what stays.
 * The second swaps the window's parser to reach the two fallbacks: a page of plain words, and
 * null.
 */
import { JSDOM } from 'jsdom';

import { documentScript } from './consentDocumentScript';

/**
 * Written exactly as the HTML serializer writes it back, because one test compares the head's
 * `innerHTML` with this text character for character.
 */
const HEAD = '<head><meta charset="utf-8"><style nonce="n">p{color:#000}</style></head>';
const pageOf = (markup: string) => `<!DOCTYPE html><html lang="tr">${HEAD}<body>${markup}</body></html>`;

/** The page's `readOnlyPage`, run in a window of its own; `parser` stands in for the window's parser. */
function readOnlyIn(parser?: (window: JSDOM['window']) => unknown) {
  // With 'outside-only', `window.eval` works but scripts inside a page do not run.
  const { window } = new JSDOM('', { runScripts: 'outside-only' });
  // Taken before the swap below, so `parse` keeps reading answers with the genuine parser even
  // when the script is given another one.
  const Real = window.DOMParser;
  if (parser) Object.assign(window, { DOMParser: parser(window) });
  // The script only declares variables and functions, so a wrapper function hands `readOnlyPage`
  // out. `DOMParser` is looked up in this window at each call, which is why replacing the window's
  // property is enough.
  const read = window.eval(`(function () {${documentScript}\nreturn readOnlyPage; })()`) as (page: string) => string | null;
  const parse = (html: string) => new Real().parseFromString(html, 'text/html');
  return { read, parse };
}

describe('the document made read-only', () => {
  const { read, parse } = readOnlyIn();
  const shown = (markup: string) => {
    const html = read(pageOf(markup));
    expect(html).not.toBeNull();
    return { html: html!, doc: parse(html!) };
  };

  // The last column is a selector that must match nothing under the body afterwards. Fields are
  // kept but disabled, hence `:enabled`. `[*|href]` matches an `href` in any namespace; a plain
  // `[href]` would miss `xlink:href` inside an SVG.
  test.each<[string, string, string]>([
    ['a link', '<a href="about:blank">bağlantı</a>', '[href]'],
    ['an SVG link that takes the pointer', '<svg><a href="about:blank"><rect pointer-events="all" width="9" height="9"/></a></svg>', '[href]'],
    ['an SVG link of the old kind', '<svg><a xlink:href="about:blank"><text>x</text></a></svg>', '[*|href]'],
    ['an image map', '<img usemap="#m" alt="x"><map name="m"><area shape="default" href="about:blank"></map>', '[href],[usemap]'],
    ['nested frames and objects', `<iframe srcdoc="<a href='about:blank'>iç</a>"></iframe><object data="x"></object><embed src="x">`, 'iframe,object,embed'],
    ['a frameset in place of the body', '<frameset><frame src="about:blank"></frameset>', 'frameset,frame'],
    ['fields', '<input><textarea></textarea><select><option>a</option></select><button>b</button>', 'input:enabled,textarea:enabled,select:enabled,button:enabled'],
    ['handlers, focus and editing', '<p tabindex="0" accesskey="k" contenteditable onclick="x()" autofocus>Metin</p>', '[tabindex],[accesskey],[contenteditable],[onclick],[autofocus]'],
    ['an editable body', '<body contenteditable tabindex="1" onload="x()"><p>Metin</p>', 'body[contenteditable],body[tabindex],body[onload]'],
    ['details that open and close', '<details><summary>Başlık</summary>İçerik</details>', 'details,summary'],
    ['an SVG animation that would arm a link', '<svg><a><set attributeName="href" to="about:blank"/><animate attributeName="height" to="900"/></a></svg>', 'set,animate,[href]'],
    ['a refresh, a base and a link in the body', '<meta http-equiv="refresh" content="0;url=about:blank"><base href="https://x.example/"><link rel="prefetch" href="https://x.example/">', 'meta,base,link'],
    ['a declared shadow tree', '<div><template shadowrootmode="open"><a href="about:blank">x</a></template></div>', 'template[shadowrootmode]'],
    ['media controls and popovers', '<video controls autoplay></video><div popover>gizli</div><button popovertarget="p">aç</button>', '[controls],[autoplay],[popover],[popovertarget]'],
  ])('%s is taken out', (_label, markup, left) => {
    const { html, doc } = shown(markup);
    expect(doc.body.querySelectorAll(left)).toHaveLength(0);
    // `querySelectorAll` does not enter a template's content, so the links in there need a query
    // of their own.
    for (const template of doc.querySelectorAll('template')) {
      expect((template as HTMLTemplateElement).content.querySelectorAll('[href]')).toHaveLength(0);
    }
    // What is shown is settled: read again, nothing more is taken.
    expect(read(html)).toBe(html);
  });

  test('what the document says and how it looks stay; the head stays the page’s own', () => {
    const { doc } = shown(
      '<h2 class="baslik" style="color:red">Onam</h2><style>p{margin:0}</style><details><summary>Başlık</summary><p>İçerik</p></details><table><tr><td>1</td></tr></table>',
    );
    expect(doc.querySelector('h2')?.getAttribute('style')).toBe('color:red');
    expect(doc.querySelector('h2')?.className).toBe('baslik');
    expect(doc.body.querySelector('style')?.textContent).toBe('p{margin:0}');
    // `details` and `summary` become `div` blocks and their children move along, so both texts
    // remain, joined without a blank.
    expect(doc.body.textContent).toContain('Başlıkİçerik');
    expect(doc.querySelector('td')?.textContent).toBe('1');
    // The head survives whole, its `meta` included, although that name is on the dropped list:
    // `disarm` only visits the root's attributes and the body.
    expect(doc.head.innerHTML).toBe(HEAD.slice('<head>'.length, -'</head>'.length));
    expect(doc.documentElement.getAttribute('lang')).toBe('tr');
  });

  // A `#` reference is kept on the listed SVG shapes, while an https address is kept only on the
  // picture elements. So the same kind of address stays on `image` and goes from `use`, where null
  // means the attribute was removed.
  test.each<[string, string, string | null]>([
    ['a shape used from the document', '<svg><use href="#dis"/></svg>', '#dis'],
    ['a picture in a shape', '<svg><image href="https://klinik.example/a.png"/></svg>', 'https://klinik.example/a.png'],
    ['a shape used from elsewhere', '<svg><use href="https://x.example/a.svg#dis"/></svg>', null],
    ['a gradient that points at a script address', '<svg><linearGradient href="javascript:x()"/></svg>', null],
  ])('%s keeps its reference only when it is one: %p', (_label, markup, kept) => {
    const { doc } = shown(markup);
    const shape = doc.querySelector('svg > *')!;
    expect(shape.getAttribute('href')).toBe(kept);
  });

  test('a document with nothing to take is shown as it came', () => {
    const page = pageOf('<h2>Onam</h2><p>Metin <b>kalın</b></p>');
    // When the first round changes nothing, `readOnlyPage` returns its argument itself, not a
    // serialized copy, so strict equality holds.
    expect(read(page)).toBe(page);
  });
});

describe('where the document cannot be made read-only', () => {
  // Each of the four rounds strips the new link's `href` but keeps its word, so the text gathers
  // one "yine" per parse. After the fourth round `plainPage` drops the body's style and puts the
  // remaining text into one block.
  test('markup that never settles is shown as its words alone', () => {
    // Each parse brings a link back, as a parser and its writer that disagree would.
    const { read, parse } = readOnlyIn((window) => {
      const Real = window.DOMParser;
      return class {
        parseFromString(html: string, type: DOMParserSupportedType) {
          const doc = new Real().parseFromString(html, type);
          doc.body?.insertAdjacentHTML('beforeend', '<a href="about:blank">yine</a>');
          return doc;
        }
      };
    });
    const doc = parse(read(pageOf('<h2>Onam</h2><style>p{}</style><p>Metin</p>'))!);
    expect(doc.body.children).toHaveLength(1);
    expect(doc.body.firstElementChild?.className).toBe('cs-plain');
    expect(doc.body.textContent).toMatch(/^OnamMetin(yine)+$/);
    expect(doc.head.querySelector('style[nonce="n"]')).not.toBeNull();
  });

  test('without a parser nothing is shown', () => {
    // The property becomes undefined, `new DOMParser()` throws, and the script's catch answers
    // null.
    const { read } = readOnlyIn(() => undefined);
    expect(read(pageOf('<p>Metin</p>'))).toBeNull();
  });
});
