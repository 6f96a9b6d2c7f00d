/*
 * Builds the signing page from consent records and checks it in two ways. Most tests search the
 * HTML string that `build` returns, with `documentOf` recovering the server document from the
 * frame's attribute. The later ones load the page in jsdom through `runPage`, press its buttons,
 * draw on a stubbed pad and compare the posted messages and alerts. Tokens come from a counter
 * that is reset before each test, so nonces and the channel have known values wherever `build` is
 * used.
 */
import { JSDOM, VirtualConsole } from 'jsdom';

import { WRONG_SHAPES } from '../../../jest/wrongShapes';
import { buildConsentPage, escapeHtml, kvkkText, pagePolicy, requiresField, signatureImage } from './consentPage';
import { randomToken } from './randomToken';
import type { Consent } from './consents';

/**
 * The assertions on the page policy rely on the order in which tokens are drawn: t1 is the page's
 * nonce, t2 the channel, t3 the document's nonce. Drawing another token earlier would shift them.
 */
let counter = 0;
const fixed = () => `t${(counter += 1)}`;
const build = (consent: Consent, siteRoot = 'https://klinik.example') =>
  buildConsentPage(consent, { siteRoot, token: fixed }).html;

const PNG = 'data:image/png;base64,iVBORw0KGgo=';
/**
 * `extra` is spread last, so a test can override any field of the signed record, even with a value
 * of the wrong type.
 */
const signed = (extra: Partial<Consent>): Consent => ({
  status: 'signed',
  template_title: 'Genel Onam',
  rendered_html: '<p>Belge</p>',
  signature_patient: PNG,
  handwritten_text: 'okuduğumu anladım, kabul ediyorum',
  kvkk_choice: 1,
  ...extra,
});

/**
 * Keyed by the whole entity, which is what the replace callback in `documentOf` receives. Decoding
 * happens in a single pass, so `&amp;lt;` becomes `&lt;` and not `<`; a chain of replacements
 * could decode twice.
 */
const UNESCAPED: Record<string, string> = { '&lt;': '<', '&gt;': '>', '&quot;': '"', '&#39;': "'", '&amp;': '&' };

/** The document's own page, as the page's script is given it to build the frame from. */
const documentOf = (html: string) =>
  (/<iframe [^>]*data-document="([^"]*)"/.exec(html)?.[1] ?? '').replace(/&(lt|gt|quot|#39|amp);/g, (entity) => UNESCAPED[entity]);

/** The text of the signed card's line that begins with `label`. */
const line = (html: string, label: string) => new RegExp(`<p class="cs-line">${label}([^<]*)</p>`).exec(html)?.[1];

beforeEach(() => {
  counter = 0;
});

describe('stored texts put into the page', () => {
  test.each<[string, unknown, string]>([
    ['markup in the handwriting', '<b>kalın</b><script>alert(1)</script>', '&lt;b&gt;kalın&lt;/b&gt;&lt;script&gt;alert(1)&lt;/script&gt;'],
    ['quotes and ampersands', `"Evet" & 'tamam'`, '&quot;Evet&quot; &amp; &#39;tamam&#39;'],
    ['an empty handwriting', '', '-'],
    ['no handwriting', undefined, '-'],
    ['a handwriting that is an object', { value: 'x' }, '-'],
  ])('%s', (_label, handwriting, shown) => {
    // `line` captures up to the next `<` and then needs the closing tag. Markup that slipped
    // through unescaped would therefore give no match and undefined, not a shortened text.
    expect(line(build(signed({ handwritten_text: handwriting as string })), 'El yazısı: ')).toBe(shown);
  });

  // The third column is what `kvkkText` returns, the fourth what stands in the page after
  // escaping; they differ only for markup. The number 0 shows a dash, while the text "0" is shown
  // as it is.
  test.each<[string, unknown, string, string]>([
    ['the number 1', 1, '1', '1'],
    ['the number 0', 0, '-', '-'],
    ['the text "0", as given', '0', '0', '0'],
    ['a text choice', 'veriyorum', 'veriyorum', 'veriyorum'],
    ['markup', '<img src=x onerror=alert(1)>', '<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    ['false', false, '-', '-'],
    ['true', true, 'true', 'true'],
    ['null', null, '-', '-'],
    ['empty', '', '-', '-'],
    ['an object', { value: 1 }, '-', '-'],
    ['NaN', NaN, '-', '-'],
  ])('the sharing choice as %s', (_label, choice, text, shown) => {
    expect(kvkkText(choice)).toBe(text);
    expect(line(build(signed({ kvkk_choice: choice as number })), 'KVKK: ')).toBe(shown);
  });

  test('the title goes in escaped; the server document goes as it came to its own frame, ahead of the form', () => {
    const html = build({ status: 'pending', template_title: '</title><script>x()</script>', rendered_html: '<h2>Onam</h2><p onclick="x()">Metin</p>"><b>' });
    expect(html).toContain('<title>&lt;/title&gt;&lt;script&gt;x()&lt;/script&gt;</title>');
    // The document sits in an attribute with its characters escaped, so its raw tags must not
    // appear in the outer page. A literal `">` would end that attribute early.
    expect(html).not.toContain('<h2>Onam</h2>');
    expect(html).not.toContain('"><b>');
    // The click handler is still there at this stage: building the page only embeds the server's
    // markup, and it is `readOnlyPage` that strips `on…` attributes.
    expect(documentOf(html)).toContain('<body><h2>Onam</h2><p onclick="x()">Metin</p>"><b></body>');
    expect(html.indexOf('id="cs-document"')).toBeLessThan(html.indexOf('id="cs-submit"'));
    // The script tags in the title are escaped, so the one left is the page's own.
    expect(html.match(/<script/g)).toHaveLength(1);
  });

  // All four fields get the same value at once. A status of the wrong shape must still lead to the
  // signing form, which the check for the pad confirms.
  test.each(WRONG_SHAPES)('every field as %s builds a signing page with an empty document', (_label, value) => {
    const html = build({ status: value, template_title: value, rendered_html: value, requires_handwriting: value } as Consent);
    // A number is a text the server may send; anything else shows nothing.
    const asText = typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
    expect(html).toContain(`<title>${asText}</title>`);
    expect(documentOf(html)).toContain(`<body>${asText}</body>`);
    expect(html).toContain('id="cs-pad"');
    // The pattern runs over the whole page, its script included, so the words `undefined` and
    // `NaN` (also as part of `isNaN`) cannot be used in the page's script without failing here.
    expect(html).not.toMatch(/\[object Object\]|undefined|NaN/);
  });

  test('escapeHtml replaces the five characters and nothing else', () => {
    // An existing `&amp;` is escaped again to `&amp;amp;`: the input is taken as plain text, never
    // as markup that is already escaped.
    expect(escapeHtml(`<a href="x" title='y'>&amp;ğüşİ</a>`)).toBe('&lt;a href=&quot;x&quot; title=&#39;y&#39;&gt;&amp;amp;ğüşİ&lt;/a&gt;');
  });
});

describe('which stored signatures show an image', () => {
  // The last column is the address expected back, unchanged, or null for no image. Capitals in the
  // scheme are accepted and kept as they are, but a leading blank is refused.
  test.each<[string, unknown, string | null]>([
    ['a PNG data address', PNG, PNG],
    ['a JPEG data address', 'data:image/jpeg;base64,/9j/4AA=', 'data:image/jpeg;base64,/9j/4AA='],
    ['capitals in the scheme', 'DATA:IMAGE/PNG;base64,AAAA', 'DATA:IMAGE/PNG;base64,AAAA'],
    ['a web address', 'https://klinik.example/imza.png', null],
    ['a script address', 'javascript:alert(1)', null],
    ['an HTML data address', 'data:text/html,<script>alert(1)</script>', null],
    ['an image type with no data', 'data:image/', null],
    ['blanks before the scheme', ' data:image/png;base64,AAAA', null],
    ['a number', 12, null],
    ['an object', { src: PNG }, null],
    ['nothing', undefined, null],
  ])('%s', (_label, value, image) => {
    expect(signatureImage(value)).toBe(image);
    const html = build(signed({ signature_patient: value as string }));
    expect(html.includes('class="cs-signature"')).toBe(image !== null);
  });

  // The value begins like a proper PNG address and is accepted as an image, so it is the escaping
  // of its quotes that keeps the rest inside `src`.
  test('a signature that tries to leave the attribute stays inside it', () => {
    const html = build(signed({ signature_patient: `${PNG}" onerror="alert(1)` }));
    expect(html).toContain(`src="${PNG}&quot; onerror=&quot;alert(1)"`);
    expect(html).not.toContain('" onerror="');
  });
});

describe('what the form asks for', () => {
  // The table reads a value by its leading whole number: "1 kez", "+1" and 1.7 all count as 1,
  // "11" and "-1" do not. Turning every value into text first would break two rows, since
  // `String(1e21)` is "1e+21" and `String([1])` is "1", both of which parse to 1.
  test.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    ['  1', true],
    ['+1', true],
    ['01', true],
    ['1 kez', true],
    [1.7, true],
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
    [null, false],
    ['true', false],
    [true, false],
    [2, false],
    ['11', false],
    ['-1', false],
    [' -1', false],
    [1e21, false],
    [[1], false],
    [{ value: 1 }, false],
  ])('requires %p: %p', (value, asks) => {
    expect(requiresField(value)).toBe(asks);
    // Both questions get the same value, so one expected answer covers the two fields and the two
    // script flags. Markup and flags must agree, or the script would demand an answer that the
    // form does not offer.
    const html = build({ status: 'pending', requires_handwriting: value as number, requires_kvkk_choice: value as number });
    expect(html.includes('El Yazısı Onayı *')).toBe(asks);
    expect(html.includes('id="cs-handwriting"')).toBe(asks);
    expect(html.includes('KVKK / Veri Paylaşımı *')).toBe(asks);
    expect(html).toContain(`var NEEDS_HANDWRITING = ${asks};`);
    expect(html).toContain(`var NEEDS_KVKK = ${asks};`);
  });

  test('a form that asks for everything holds each question, the sentence to write, the signature card and the pad as drawn', () => {
    // No `runScripts` option is given, so the page's script does not run and the markup is seen
    // just as it was built.
    const { document } = new JSDOM(build({ status: 'pending', requires_handwriting: 1, requires_kvkk_choice: 1 })).window;
    const cards = [...document.querySelectorAll('.cs-after .cs-card')].map((card) => [
      card.querySelector('.cs-title')?.textContent,
      card.querySelector('.cs-hint')?.textContent,
    ]);
    // Comparing the whole list also fixes the number of cards and their order, not only their
    // words.
    expect(cards).toEqual([
      ['El Yazısı Onayı *', 'Aşağıya kendi yazınızla şu cümleyi yazın: "okuduğumu anladım, kabul ediyorum"'],
      ['KVKK / Veri Paylaşımı *', 'Kişisel verilerinizin üçüncü kişilerle paylaşılmasına izin:'],
      ['İmzanız *', 'Aşağıdaki alana parmağınızla imzanızı çizin:'],
    ]);
    expect(document.querySelector('.cs-hint i')?.textContent).toBe('"okuduğumu anladım, kabul ediyorum"');
    expect(document.querySelector('#cs-handwriting')?.getAttribute('placeholder')).toBe('okuduğumu anladım, kabul ediyorum');
    expect(document.querySelector('meta[name="viewport"]')?.getAttribute('content')).toBe(
      'width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no',
    );
    // The pad as drawn: a dashed frame 200 px high on a clear ground, which takes no scroll or zoom.
    const rules = [...(document.styleSheets[0] as CSSStyleSheet).cssRules] as CSSStyleRule[];
    // Found by its exact selector text. Grouping `#cs-pad` with another selector in the style
    // sheet would leave `pad` undefined and fail the checks below.
    const pad = rules.find((rule) => rule.selectorText === '#cs-pad')?.style;
    expect([pad?.getPropertyValue('height'), pad?.getPropertyValue('background'), pad?.getPropertyValue('touch-action')]).toEqual([
      '200px',
      'transparent',
      'none',
    ]);
    expect(pad?.getPropertyValue('border')).toMatch(/\bdashed\b/);
  });

  // None of these values is 'signed', and an unknown or absent status gets the form as well.
  test.each(['pending', 'viewed', 'rejected', 'cancelled', 'archived', undefined])('status %p opens the signing form', (status) => {
    const html = build({ status, requires_handwriting: 1 });
    expect(html).toContain('İmzala ve Onayla');
    expect(html).toContain('El Yazısı Onayı *');
    expect(html).not.toContain('Bu form imzalanmış');
  });

  test('a signed form shows the band and the stored signature, and no form even when it asked for one', () => {
    const html = build(signed({ requires_handwriting: 1, requires_kvkk_choice: 1 }));
    expect(html).toContain('✓ Bu form imzalanmış');
    expect(html).toContain('<h2 class="cs-title">İmza</h2>');
    for (const part of ['İmzala ve Onayla', 'id="cs-pad"', 'id="cs-handwriting"', 'Veriyorum']) expect(html).not.toContain(part);
    // The flag is off although the record asks for handwriting: being signed outweighs what the
    // form once required.
    expect(html).toContain('var NEEDS_HANDWRITING = false;');
  });
});

describe('the page policy', () => {
  test('only the page’s own nonce may run script, its own and the document’s style; the site root is an image source', () => {
    const html = build({ status: 'pending' });
    const policy =
      "default-src 'none'; script-src 'nonce-t1'; style-src 'nonce-t1' 'nonce-t3'; img-src data: https: https://klinik.example; " +
      "font-src data: https:; object-src 'none'; frame-src 'none'; form-action 'none'; base-uri 'none'";
    // The policy stands in a `content` attribute, so its single quotes appear as `&#39;` and the
    // expected text has to go through `escapeHtml` too.
    expect(html).toContain(`<meta http-equiv="Content-Security-Policy" content="${escapeHtml(policy)}">`);
    // A policy given in a `meta` element applies only to what comes after it, so it has to stand
    // ahead of the first style.
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<style nonce="t1">'));
    expect(html).toContain('<script nonce="t1">');
    expect(html).toContain('var CHANNEL = "t2";');
    expect(pagePolicy('n', '')).not.toContain('unsafe-inline');
  });

  test.each<[string, Consent]>([
    ['a form to sign', { status: 'pending', rendered_html: '<p>Belge</p>' }],
    ['a signed form', signed({})],
  ])('%s: the document’s frame may run no script and has a policy of its own', (_label, consent) => {
    const html = build(consent);
    // Matching up to the first `>` takes in the whole opening tag only because every `>` of the
    // embedded document is escaped.
    const frame = /<iframe [^>]*>/.exec(html)?.[0] ?? '';
    // With `allow-same-origin` alone the embedding page can still reach into the frame's document,
    // while scripts in the frame stay off.
    expect(/ sandbox="([^"]*)"/.exec(frame)?.[1]).toBe('allow-same-origin');
    expect(frame).not.toMatch(/allow-scripts|allow-popups|allow-forms|allow-top-navigation|allow-modals/);
    // Inline styles are allowed here, unlike in the outer page's policy, because the document may
    // use `style` attributes and those cannot carry a nonce.
    const policy = "default-src 'none'; img-src data: https:; style-src 'unsafe-inline'; font-src data: https:; form-action 'none'; base-uri 'none'";
    const doc = documentOf(html);
    expect(doc).toContain(`<meta http-equiv="Content-Security-Policy" content="${escapeHtml(policy)}">`);
    expect(doc.indexOf('Content-Security-Policy')).toBeLessThan(doc.indexOf('<body>'));
    expect(doc).not.toMatch(/<script/);
  });

  // The semicolon closing each expected part pins the end of the directive. A root holding a `;`
  // would start a directive of its own, so it is left out entirely, as is one without a scheme.
  test.each([
    ['', 'img-src data: https:;'],
    ['http://127.0.0.1:8080', 'img-src data: https: http://127.0.0.1:8080;'],
    ["https://x.example; script-src 'unsafe-inline'", 'img-src data: https:;'],
    ['klinik.example', 'img-src data: https:;'],
  ])('site root %p gives %p', (root, part) => {
    expect(pagePolicy('n', root)).toContain(part);
  });

  test.each<[string, Consent]>([
    ['a form to sign', { status: 'pending', rendered_html: '<style>p{color:red}</style><p>Belge</p>' }],
    ['a signed form', signed({})],
  ])('%s: the document’s styles carry a nonce of their own, never the page’s', (_label, consent) => {
    const html = build(consent);
    const pageNonce = /<script nonce="([^"]+)">/.exec(html)?.[1] ?? '';
    const documentNonce = /var DOCUMENT_NONCE = "([^"]+)";/.exec(html)?.[1] ?? '';
    expect(pageNonce).toBe('t1');
    expect(documentNonce).not.toBe('');
    // In the policy checked below, the document's nonce is listed under `style-src` alone, so it
    // gives no right to run script. Sharing one nonce would put the script's nonce into the
    // document's page.
    expect(documentNonce).not.toBe(pageNonce);
    expect(html).toContain(`<style nonce="${pageNonce}">`);
    expect(documentOf(html)).toContain(`<style nonce="${documentNonce}">`);
    // This is a plain substring search for "t1", so a fixture whose document happens to contain
    // those two characters would fail here.
    expect(documentOf(html)).not.toContain(pageNonce);
    expect(html).not.toContain(`var NONCE = "${pageNonce}"`);
    expect(html).toContain(escapeHtml(`script-src 'nonce-${pageNonce}'; style-src 'nonce-${pageNonce}' 'nonce-${documentNonce}';`));
  });

  // Uses the real `randomToken` in place of the counter, since the counter would differ between
  // builds by design and prove nothing about randomness.
  test('every build has a fresh nonce and channel', () => {
    const consent: Consent = { status: 'pending' };
    const first = buildConsentPage(consent, { siteRoot: '', token: randomToken });
    const second = buildConsentPage(consent, { siteRoot: '', token: randomToken });
    const nonceOf = (html: string) => /nonce-([0-9a-f]{32})/.exec(html)?.[1];
    expect(nonceOf(first.html)).toBeDefined();
    expect(nonceOf(first.html)).not.toBe(nonceOf(second.html));
    expect(first.channel).toMatch(/^[0-9a-f]{32}$/);
    expect(first.channel).not.toBe(second.channel);
  });
});

/** What a test changes of the page it runs: the pad's shown box, the built text, which canvases draw. */
interface RunOptions {
  /**
   * With null the pad reports a rectangle of 0 by 0, as an element that is not laid out does.
   */
  box?: { width: number; height: number } | null;
  /**
   * Changes the page's text before it is parsed, for example to lower a limit written into its
   * script.
   */
  edit?: (html: string) => string;
  /** Whether a canvas other than the pad gets a drawing context. */
  sparesDraw?: boolean;
  ratio?: number;
  /** Whether the window has an HTML parser, which the page needs to show the document. */
  parser?: boolean;
}

/**
 * The built page run as the phone's web view runs it: its own script, a pad whose drawing calls are
 * recorded, the messages it posts and the alerts it shows. The controls are found by their labels.
 */
function runPage(
  consent: Consent,
  { box = null, edit = (html) => html, sparesDraw = true, ratio = 1, parser = true }: RunOptions = {},
) {
  const posted: { kvkk?: unknown }[] = [];
  const alerts: string[] = [];
  // An error thrown by the page's script does not reach the test as an exception; jsdom reports it
  // to the virtual console. Tests therefore check that this list is empty.
  const faults: string[] = [];
  const wiped = jest.fn();
  // Held in an object so that a test can change the box after loading; the stubbed rectangle reads
  // it afresh at each call.
  const shown = { box };
  // Stands in for the 2D drawing context: `clearRect` is counted, other drawing calls do nothing,
  // and assignments such as a line width are swallowed. The `set` trap must return true, since a
  // false answer throws in strict code.
  const pen = new Proxy({ clearRect: wiped } as Record<string | symbol, unknown>, {
    get: (target, key) => (key in target ? target[key] : () => undefined),
    set: () => true,
  });
  const virtualConsole = new VirtualConsole();
  virtualConsole.on('jsdomError', (error) => faults.push(error.message));
  const dom = new JSDOM(edit(build(consent)), {
    runScripts: 'dangerously',
    virtualConsole,
    // The page's script runs while the constructor is still parsing, so every stub must be in
    // place before that.
    beforeParse(window) {
      Object.assign(window, {
        ReactNativeWebView: { postMessage: (text: string) => posted.push(JSON.parse(text)) },
        alert: (text: string) => alerts.push(text),
        devicePixelRatio: ratio,
      });
      if (!parser) Object.assign(window, { DOMParser: undefined });
      const canvas = window.HTMLCanvasElement.prototype;
      // Set on the prototype, so it also covers canvases the script creates later. The pad always
      // gets the pen; any other canvas gets null when `sparesDraw` is false.
      canvas.getContext = function (this: HTMLCanvasElement) {
        return this.id === 'cs-pad' || sparesDraw ? pen : null;
      } as never;
      // The picture's length grows with the canvas width: 22 characters of prefix plus one per
      // pixel, so a width of 362 gives 384. This lets the tests steer a drawing over or under the
      // message limit.
      canvas.toDataURL = function (this: HTMLCanvasElement) {
        return `data:image/png;base64,${'A'.repeat(this.width)}`;
      };
      canvas.getBoundingClientRect = function () {
        const { width, height } = shown.box ?? { width: 0, height: 0 };
        return { left: 0, top: 0, x: 0, y: 0, right: width, bottom: height, width, height, toJSON: () => ({}) } as DOMRect;
      };
    },
  });
  const { document, MouseEvent } = dom.window;
  const buttons = [...document.querySelectorAll('button')];
  const button = (label: string) => {
    const found = buttons.filter((b) => b.textContent?.trim() === label);
    // Requires exactly one button with the label, so a missing or doubled control fails at the
    // lookup.
    expect(found).toHaveLength(1);
    return found[0];
  };
  /** One stroke through `points`, in CSS pixels from the pad's top-left corner. */
  const stroke = (points: readonly (readonly [number, number])[]) => {
    const pad = document.getElementById('cs-pad')!;
    points.forEach(([x, y], i) =>
      pad.dispatchEvent(new MouseEvent(i === 0 ? 'mousedown' : 'mousemove', { bubbles: true, cancelable: true, clientX: x, clientY: y })),
    );
    // The release goes to the window itself, where a listener on the pad alone would not hear it.
    dom.window.dispatchEvent(new MouseEvent('mouseup'));
  };
  return { button, stroke, shown, posted, alerts, faults, wiped };
}

describe('the signing page’s controls', () => {
  const asking: Consent = { status: 'pending', rendered_html: '<p>Belge</p>', requires_kvkk_choice: 1 };

  test('the data-sharing buttons are there and each one, pressed, becomes the choice', () => {
    const page = runPage(asking);
    const yes = page.button('Veriyorum');
    const no = page.button('Vermiyorum');
    page.button('İmzala ve Onayla').click();
    expect(page.alerts).toEqual(['KVKK seçimi yapmalısınız.']);

    // "Vermiyorum" goes first and "Veriyorum" second, so the second pass also proves that a choice
    // can be changed and the earlier button is released.
    for (const [chosen, other] of [[no, yes], [yes, no]]) {
      chosen.click();
      expect([chosen.getAttribute('aria-pressed'), other.getAttribute('aria-pressed')]).toEqual(['true', 'false']);
      // Emptied in place, because the alert stub holds this same array.
      page.alerts.length = 0;
      page.button('İmzala ve Onayla').click();
      // The choice is taken: what is missing now is the signature.
      expect(page.alerts).toEqual(['Lütfen imzanızı çizin.']);
    }
    expect(page.posted).toEqual([]);
    expect(page.faults).toEqual([]);
  });

  test.each<[string, Consent]>([
    ['with the data-sharing question', asking],
    ['without it', { status: 'pending', rendered_html: '<p>Belge</p>' }],
  ])('"Temizle" is there and wipes the pad, %s', (_label, consent) => {
    const page = runPage(consent);
    // Loading the page must not wipe the pad, so the single call counted below belongs to the
    // button.
    expect(page.wiped).not.toHaveBeenCalled();
    page.button('Temizle').click();
    expect(page.wiped).toHaveBeenCalledTimes(1);
    expect(page.faults).toEqual([]);
  });
});

describe('what the pad sends', () => {
  const unsigned: Consent = { status: 'pending', rendered_html: '<p>Belge</p>' };
  const wide = { width: 362, height: 200 };
  const narrow = { width: 208, height: 200 };

  // Points are in pixels of the 362 wide pad, which then narrows to 208. In the last row neither
  // point lies on the narrow pad, yet the line from (300, 60) to (-20, 120) crosses it, entering
  // at x 208 near y 77 and leaving at x 0 near y 116, so it counts as a signature.
  test.each<[string, [number, number][], number]>([
    ['wholly right of the narrowed pad', [[300, 60], [340, 120]], 0],
    ['with one point on the narrowed pad', [[200, 60], [340, 120]], 1],
    ['across the narrowed pad from points right and left of it', [[300, 60], [-20, 120]], 1],
  ])('a stroke drawn on the wide pad %s', (_label, points, sent) => {
    const page = runPage(unsigned, { box: wide });
    page.stroke(points);
    // No resize event is sent, so the page can learn of the new width only by measuring the pad
    // again when the form is submitted.
    page.shown.box = narrow;
    page.button('İmzala ve Onayla').click();
    expect(page.posted).toHaveLength(sent);
    expect(page.alerts).toEqual(sent === 0 ? ['Lütfen imzanızı çizin.'] : []);
    expect(page.faults).toEqual([]);
  });

  test('a pad with no shown size says so and keeps the drawing for when it shows again', () => {
    const page = runPage(unsigned, { box: wide });
    page.stroke([[20, 40], [120, 160]]);
    page.shown.box = null;
    page.button('İmzala ve Onayla').click();
    expect(page.alerts).toEqual(['İmza alanı şu an gösterilemiyor. Lütfen tekrar deneyin.']);
    expect(page.posted).toEqual([]);
    // No second stroke is made: the message now sent has to come from the drawing made before the
    // pad vanished.
    page.shown.box = wide;
    page.button('İmzala ve Onayla').click();
    expect(page.posted).toHaveLength(1);
  });

  // With the limit at 300 even the picture at ratio 1 is too long, 384 characters before the rest
  // of the message is added. In the second row the script has no parser, so `readOnlyPage` answers
  // null and signing is refused.
  test.each<[string, RunOptions, string]>([
    [
      'a drawing too dense for the app even at ratio 1',
      { ratio: 2, edit: (html) => html.replace(/var MESSAGE_LIMIT = \d+;/, 'var MESSAGE_LIMIT = 300;') },
      'İmzanız çok yoğun olduğu için gönderilemiyor. Lütfen temizleyip daha sade çizin.',
    ],
    ['a document the page could not show', { parser: false }, 'Onam belgesi gösterilemediği için form imzalanamıyor.'],
  ])('%s is told, and nothing is sent', (_label, options, told) => {
    const page = runPage(unsigned, { box: wide, ...options });
    // A stroke is drawn in both cases, so the alert cannot be the one about a missing signature.
    page.stroke([[20, 40], [120, 160]]);
    page.button('İmzala ve Onayla').click();
    expect(page.alerts).toEqual([told]);
    expect(page.posted).toEqual([]);
  });

  test('a smaller picture that cannot be drawn is not called too dense', () => {
    // If the page's script stopped declaring the limit in this form, the replacement would change
    // nothing and the page would run with its full limit.
    const limit = /var MESSAGE_LIMIT = \d+;/;
    const page = runPage(unsigned, {
      box: wide,
      ratio: 2,
      sparesDraw: false,
      // At ratio 2 a canvas 724 wide exports 746 characters, over 500, while 384 at ratio 1 would
      // fit. The smaller picture fails only because its canvas gets no context, so the alert must
      // not blame the drawing.
      edit: (html) => html.replace(limit, 'var MESSAGE_LIMIT = 500;'),
    });
    page.stroke([[20, 40], [120, 160]]);
    page.button('İmzala ve Onayla').click();
    expect(page.alerts).toEqual(['İmzanız hazırlanamadı. Lütfen tekrar deneyin.']);
    expect(page.posted).toEqual([]);
  });
});

describe('shadow trees declared in the server document', () => {
  // The first of two attributes of one name is the one the parser keeps.
  test.each([
    '<template shadowrootmode="open"><a href="about:blank">x</a></template>',
    "<TEMPLATE SHADOWROOTMODE='closed'><a href=x>x</a></TEMPLATE>",
    '<template\nshadowrootmode=open><a href=x>x</a></template>',
    '<template/shadowrootmode=open><a href=x>x</a></template>',
    '<template data-x=">" shadowRootMode = "open"><a href=x>x</a></template>',
    '<template shadowroot="open"><a href=x>x</a></template>',
    '<div><template shadowrootmode="open"><template shadowrootmode="closed"><a href=x>x</a></template></template></div>',
  ])('%p stays an inert template', (markup) => {
    // Parses the document as it was embedded, before any page script has worked on it, so the
    // markers must already be disarmed when the page is built.
    const { document } = new JSDOM(documentOf(build({ status: 'pending', rendered_html: `<p>Belge</p>${markup}` }))).window;
    const templates = [...document.querySelectorAll('template')];
    // Templates nested in another template's content are not found from the document, so they are
    // collected separately.
    const inner = templates.flatMap((t) => [...t.content.querySelectorAll('template')]);
    expect(templates.length).toBeGreaterThan(0);
    for (const template of [...templates, ...inner]) {
      for (const name of ['shadowrootmode', 'shadowroot']) {
        // Passes when the attribute is absent and when its value is something other than the two
        // modes, so the test does not fix how the marker is disarmed.
        expect(['open', 'closed']).not.toContain(template.getAttribute(name)?.toLowerCase());
      }
    }
    expect(document.querySelector('p')?.textContent).toBe('Belge');
  });
});
