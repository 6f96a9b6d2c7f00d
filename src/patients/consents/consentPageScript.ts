// The one script of the signing page. The server's document lives in a frame of its own, so none of
// its elements can borrow one of our ids; the script fits that frame to the document.

export interface PageScriptOptions {
  handwriting: boolean;
  kvkk: boolean;
  /** Marks the page's messages in the browser build, where any frame could post to the app. */
  channel: string;
  /** The page's nonce, which the document's styles are given once they are in their own frame. */
  nonce: string;
}

export function pageScript({ handwriting, kvkk, channel, nonce }: PageScriptOptions): string {
  return `(function () {
  'use strict';
  var NEEDS_HANDWRITING = ${handwriting ? 'true' : 'false'};
  var NEEDS_KVKK = ${kvkk ? 'true' : 'false'};
  var CHANNEL = ${JSON.stringify(channel)};
  var NONCE = ${JSON.stringify(nonce)};
  var bridge = window.ReactNativeWebView;
  var parentWindow = window.parent;
  var doc = document;

  function refuseLinks(event) {
    for (var node = event.target; node && node !== doc; node = node.parentNode) {
      var name = String(node.nodeName || '').toUpperCase();
      if (name === 'A' || name === 'AREA') {
        event.preventDefault();
        return;
      }
    }
  }
  doc.addEventListener('click', refuseLinks, true);
  doc.addEventListener('auxclick', refuseLinks, true);

  // The frame takes the page's policy too, so the document's own styles are handed over through the
  // style objects, which no policy blocks, and stay inside the frame. Where the frame is kept apart
  // from the page (the browser build's own frame around this page), it keeps its height and scrolls.
  var documentFrame = doc.getElementById('cs-document');
  var fitted = false;
  function fitDocument() {
    var inner = null;
    try {
      inner = documentFrame.contentDocument;
    } catch (e) {
      inner = null;
    }
    if (fitted || !inner || !inner.body || String(inner.URL) !== 'about:srcdoc') return;
    fitted = true;
    inner.addEventListener('click', refuseLinks, true);
    inner.addEventListener('auxclick', refuseLinks, true);
    Array.prototype.forEach.call(inner.querySelectorAll('style'), function (style) {
      if (style.nonce === NONCE) return;
      var copy = inner.createElement('style');
      copy.nonce = NONCE;
      if (style.media) copy.media = style.media;
      copy.textContent = style.textContent;
      style.parentNode.replaceChild(copy, style);
    });
    Array.prototype.forEach.call(inner.querySelectorAll('[style]'), function (node) {
      var text = node.getAttribute('style');
      node.removeAttribute('style');
      node.style.cssText = text;
    });
    function fit() {
      documentFrame.style.height = Math.ceil(inner.documentElement.getBoundingClientRect().height) + 'px';
    }
    fit();
    var Observer = documentFrame.contentWindow && documentFrame.contentWindow.ResizeObserver;
    if (Observer) new Observer(fit).observe(inner.documentElement);
    window.addEventListener('resize', fit);
  }
  if (documentFrame) {
    documentFrame.addEventListener('load', fitDocument);
    fitDocument();
  }

  var pad = doc.getElementById('cs-pad');
  if (!pad) return;
  var submit = doc.getElementById('cs-submit');
  var clear = doc.getElementById('cs-clear');
  var field = NEEDS_HANDWRITING ? doc.getElementById('cs-handwriting') : null;
  var options = NEEDS_KVKK ? [doc.getElementById('cs-kvkk-yes'), doc.getElementById('cs-kvkk-no')] : [];
  var choice = '';
  var ctx = pad.getContext('2d');
  var drawing = false;
  var inked = false;
  var last = null;

  // The buffer's size for the pad as it is shown now, or null while the pad has no size (a frame
  // that is not laid out yet): a buffer sized then would hold a 1 x 1 picture.
  function shownSize() {
    var box = pad.getBoundingClientRect();
    var ratio = window.devicePixelRatio || 1;
    var width = Math.round(box.width * ratio);
    var height = Math.round(box.height * ratio);
    return width > 0 && height > 0 ? { width: width, height: height, ratio: ratio } : null;
  }
  function fitsShown() {
    var shown = shownSize();
    return shown !== null && pad.width === shown.width && pad.height === shown.height;
  }
  // Sizes the buffer to the pad as shown; a new size clears it, so once there is ink it is left alone.
  function fit() {
    if (!ctx || inked) return;
    var shown = shownSize();
    if (!shown) return;
    if (pad.width !== shown.width || pad.height !== shown.height) {
      pad.width = shown.width;
      pad.height = shown.height;
    }
    ctx.setTransform(shown.ratio, 0, 0, shown.ratio, 0, 0);
    ctx.lineWidth = 2.5;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.strokeStyle = '#0f172a';
  }
  function erase() {
    if (ctx) {
      ctx.save();
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, pad.width, pad.height);
      ctx.restore();
    }
    inked = false;
    fit();
  }
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', fit);
  else fit();
  window.addEventListener('load', fit);
  window.addEventListener('resize', fit);
  if (typeof ResizeObserver === 'function') new ResizeObserver(fit).observe(pad);

  function pointOf(event) {
    var box = pad.getBoundingClientRect();
    var source = event.touches && event.touches.length ? event.touches[0] : event;
    return { x: source.clientX - box.left, y: source.clientY - box.top };
  }
  function press(event) {
    event.preventDefault();
    fit();
    // No stroke starts on a buffer that is not the pad's shown size.
    drawing = fitsShown();
    last = drawing ? pointOf(event) : null;
  }
  function move(event) {
    if (!drawing) return;
    event.preventDefault();
    var next = pointOf(event);
    ctx.beginPath();
    ctx.moveTo(last.x, last.y);
    ctx.lineTo(next.x, next.y);
    ctx.stroke();
    last = next;
    inked = true;
  }
  function release() {
    drawing = false;
    last = null;
  }
  pad.addEventListener('touchstart', press, { passive: false });
  pad.addEventListener('touchmove', move, { passive: false });
  pad.addEventListener('touchend', release);
  pad.addEventListener('touchcancel', release);
  pad.addEventListener('mousedown', press);
  pad.addEventListener('mousemove', move);
  window.addEventListener('mouseup', release);

  clear.addEventListener('click', erase);

  options.forEach(function (option) {
    option.addEventListener('click', function () {
      choice = option.getAttribute('data-value');
      options.forEach(function (other) {
        other.className = other === option ? 'cs-option cs-chosen' : 'cs-option';
        other.setAttribute('aria-pressed', other === option ? 'true' : 'false');
      });
    });
  });

  function post(text) {
    if (bridge && typeof bridge.postMessage === 'function') bridge.postMessage(text);
    else if (parentWindow && parentWindow !== window) parentWindow.postMessage({ channel: CHANNEL, message: text }, '*');
  }

  submit.addEventListener('click', function () {
    var written = field ? field.value.trim() : '';
    if (NEEDS_HANDWRITING && written.length < 10) {
      alert('Lütfen el yazısı onayını yazın.');
      return;
    }
    if (NEEDS_KVKK && choice === '') {
      alert('KVKK seçimi yapmalısınız.');
      return;
    }
    if (!inked || !fitsShown()) {
      // Ink on a buffer of another size (the pad was resized after drawing) would not be what the
      // patient sees: it is wiped, to be drawn again.
      if (inked) erase();
      alert('Lütfen imzanızı çizin.');
      return;
    }
    post(JSON.stringify({
      signature: pad.toDataURL('image/png'),
      handwritten: NEEDS_HANDWRITING ? written : '',
      kvkk: NEEDS_KVKK ? choice : ''
    }));
  });
})();`;
}
