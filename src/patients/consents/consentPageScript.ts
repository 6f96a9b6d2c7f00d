// The one script of the signing page. The server's document lives in a frame of its own, so none of
// its elements can borrow one of our ids; the script builds that frame and fits it to the document.
import { documentScript } from './consentDocumentScript';

// A drawing whose picture passes the app's limit even at the smallest ratio: it stays, to be simplified.
const TOO_LARGE = 'İmzanız çok yoğun olduğu için gönderilemiyor. Lütfen temizleyip daha sade çizin.';
// The pad has no shown size at the moment (a frame not laid out): the drawing stays for when it has.
const PAD_NOT_SHOWN = 'İmza alanı şu an gösterilemiyor. Lütfen tekrar deneyin.';
// The picture could not be drawn (no drawing context left, as when memory runs short).
const NO_PICTURE = 'İmzanız hazırlanamadı. Lütfen tekrar deneyin.';
// The document frame was taken away from the document more often than the page puts it back.
const DOCUMENT_LOST = 'Onam belgesi gösterilemediği için form imzalanamıyor.';

/** The document's frame is never taller than this many heights of the window; past it, it scrolls. */
export const DOCUMENT_CAP_SCREENS = 4;

export interface PageScriptOptions {
  handwriting: boolean;
  kvkk: boolean;
  /** Marks the page's messages in the browser build, where any frame could post to the app. */
  channel: string;
  /** The nonce the document's styles are given once they are in their own frame; never the page's. */
  documentNonce: string;
  /** The longest message the app takes; a longer one would be dropped unseen. */
  messageLimit: number;
}

export function pageScript({ handwriting, kvkk, channel, documentNonce, messageLimit }: PageScriptOptions): string {
  return `(function () {
  'use strict';
  var NEEDS_HANDWRITING = ${handwriting ? 'true' : 'false'};
  var NEEDS_KVKK = ${kvkk ? 'true' : 'false'};
  var CHANNEL = ${JSON.stringify(channel)};
  var DOCUMENT_NONCE = ${JSON.stringify(documentNonce)};
  var MESSAGE_LIMIT = ${Math.floor(messageLimit)};
  var TOO_LARGE = ${JSON.stringify(TOO_LARGE)};
  var PAD_NOT_SHOWN = ${JSON.stringify(PAD_NOT_SHOWN)};
  var NO_PICTURE = ${JSON.stringify(NO_PICTURE)};
  var DOCUMENT_LOST = ${JSON.stringify(DOCUMENT_LOST)};
  var DOCUMENT_CAP_SCREENS = ${DOCUMENT_CAP_SCREENS};
  var bridge = window.ReactNativeWebView;
  var parentWindow = window.parent;
  var doc = document;

  // The path, not the target's parents: a link in a shadow tree has its host as the target.
  function refuseLinks(event) {
    var path = typeof event.composedPath === 'function' ? event.composedPath() : [];
    if (path.length === 0) {
      for (var node = event.target; node; node = node.parentNode) path.push(node);
    }
    for (var i = 0; i < path.length; i += 1) {
      var name = String(path[i].nodeName || '').toUpperCase();
      if (name === 'A' || name === 'AREA') {
        event.preventDefault();
        return;
      }
    }
  }
  doc.addEventListener('click', refuseLinks, true);
  doc.addEventListener('auxclick', refuseLinks, true);
${documentScript}

  // The document's frame is built here, from the document made read-only, and only then put in the page:
  // its first load is the document. The frame takes the page's policy too, so the document's own styles
  // are handed over through the style objects, which no policy blocks, and stay inside the frame. Where
  // the frame is kept apart from the page (the browser build's own frame around this page), it keeps
  // its height and scrolls.
  var frameTemplate = doc.getElementById('cs-document-frame');
  var documentBox = frameTemplate ? frameTemplate.parentNode : null;
  var documentFrame = null;
  var fitted = null;
  var loads = 0;
  var restores = 0;
  var lost = false;
  var fittedWidth = -1;
  function reachable() {
    try {
      return documentFrame.contentDocument;
    } catch (e) {
      return null;
    }
  }
  function windowHeight() {
    return window.innerHeight || (window.screen && window.screen.height) || 640;
  }
  // An inline !important would outrank the frame's guard, which switches off what moves or acts.
  function plainDeclarations(node) {
    var names = [];
    for (var i = 0; i < node.style.length; i += 1) names.push(node.style[i]);
    names.forEach(function (name) {
      if (node.style.getPropertyPriority(name)) node.style.setProperty(name, node.style.getPropertyValue(name));
    });
  }
  function fitDocument() {
    var inner = reachable();
    if (fitted === inner || !inner || !inner.body || String(inner.URL) !== 'about:srcdoc') return;
    fitted = inner;
    inner.addEventListener('click', refuseLinks, true);
    inner.addEventListener('auxclick', refuseLinks, true);
    Array.prototype.forEach.call(inner.querySelectorAll('style'), function (style) {
      if (style.nonce === DOCUMENT_NONCE) return;
      var copy = inner.createElement('style');
      copy.nonce = DOCUMENT_NONCE;
      if (style.media) copy.media = style.media;
      copy.textContent = style.textContent;
      style.parentNode.replaceChild(copy, style);
    });
    Array.prototype.forEach.call(inner.querySelectorAll('[style]'), function (node) {
      var text = node.getAttribute('style');
      node.removeAttribute('style');
      node.style.cssText = text;
      plainDeclarations(node);
    });
    // Measured once, now that the document has settled, on a frame of no height, so that a height the
    // document takes from its frame (100vh and the like) cannot grow the frame it is measured for; the
    // box holds the page's length meanwhile. At that height a document sized by its frame is itself of
    // no height: its content spills out of it, and what spills is what the scroll heights count. The
    // height is kept until the page's width changes: nothing the document does later moves the form.
    function fit() {
      if (fitted !== inner) return;
      fittedWidth = window.innerWidth;
      documentBox.style.minHeight = documentBox.getBoundingClientRect().height + 'px';
      documentFrame.style.height = '0px';
      var root = inner.documentElement;
      var body = inner.body;
      var whole = Math.ceil(
        Math.max(root.getBoundingClientRect().height, root.scrollHeight, body ? body.scrollHeight : 0)
      );
      var cap = Math.floor(DOCUMENT_CAP_SCREENS * windowHeight());
      documentFrame.style.height = Math.min(whole, cap) + 'px';
      // A document taller than the cap is scrolled inside its frame, which then takes the finger;
      // the frame's guard leaves nothing in it to tap.
      documentFrame.style.pointerEvents = whole > cap ? 'auto' : 'none';
      documentBox.style.minHeight = '';
    }
    fit();
    window.addEventListener('resize', function () {
      if (window.innerWidth !== fittedWidth) fit();
    });
  }
  // Anything the frame loads after the document (a link that got through) is replaced by the document;
  // a few times only, so that a document that reloads itself cannot keep the page busy.
  function documentLoaded() {
    loads += 1;
    var inner = reachable();
    if (inner !== null && inner === fitted) return;
    var strayed = loads > 1 || (inner !== null && String(inner.URL) !== 'about:srcdoc');
    if (strayed && restores < 3) {
      restores += 1;
      loads = 0;
      documentFrame.setAttribute('srcdoc', documentFrame.getAttribute('srcdoc') || '');
      return;
    }
    if (strayed) lost = true;
    fitDocument();
  }
  // Whether the frame still shows the document: a form is not signed over anything else.
  function documentShown() {
    if (lost) return false;
    return fitted === null || reachable() === fitted;
  }
  if (frameTemplate && frameTemplate.content && frameTemplate.content.firstElementChild) {
    documentFrame = doc.importNode(frameTemplate.content.firstElementChild, true);
    var shown = readOnlyPage(documentFrame.getAttribute('data-document') || '');
    documentFrame.removeAttribute('data-document');
    if (shown === null) lost = true;
    documentFrame.setAttribute('srcdoc', shown === null ? '' : shown);
    documentFrame.addEventListener('load', documentLoaded);
    documentBox.replaceChild(documentFrame, frameTemplate);
    // Until it is fitted the frame takes no touch at all, wherever the page can reach into it.
    if (reachable()) documentFrame.style.pointerEvents = 'none';
  }

  var pad = doc.getElementById('cs-pad');
  if (!pad) return;
  var submit = doc.getElementById('cs-submit');
  var clear = doc.getElementById('cs-clear');
  var field = NEEDS_HANDWRITING ? doc.getElementById('cs-handwriting') : null;
  var options = NEEDS_KVKK ? [doc.getElementById('cs-kvkk-yes'), doc.getElementById('cs-kvkk-no')] : [];
  var choice = '';
  var ctx = pad.getContext('2d');
  // The drawing is kept as strokes of points in CSS pixels from the pad's top-left corner, so that a
  // buffer sized again for a new shown size (a resized window, a fold) is drawn again as it was.
  var strokes = [];
  var current = null;
  var shownRatio = 0;

  // The pad's shown size in CSS pixels, or null while it has none (a frame not laid out yet): a
  // buffer sized then would hold a 1 x 1 picture.
  function shownBox() {
    var box = pad.getBoundingClientRect();
    return box.width > 0 && box.height > 0 ? { width: box.width, height: box.height } : null;
  }
  function bufferSize(box, ratio) {
    return { width: Math.round(box.width * ratio), height: Math.round(box.height * ratio) };
  }
  function fitsShown() {
    var box = shownBox();
    if (!box) return false;
    var size = bufferSize(box, window.devicePixelRatio || 1);
    return pad.width === size.width && pad.height === size.height;
  }
  function paint(context, ratio, all) {
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.lineWidth = 2.5;
    context.lineCap = 'round';
    context.lineJoin = 'round';
    context.strokeStyle = '#0f172a';
    all.forEach(function (points) {
      if (points.length < 2) return;
      context.beginPath();
      context.moveTo(points[0].x, points[0].y);
      for (var i = 1; i < points.length; i += 1) context.lineTo(points[i].x, points[i].y);
      context.stroke();
    });
  }
  // Sizes the buffer to the pad as shown and draws the strokes again on it when that size changed.
  function fit() {
    if (!ctx) return;
    var box = shownBox();
    if (!box) return;
    var ratio = window.devicePixelRatio || 1;
    var size = bufferSize(box, ratio);
    if (pad.width === size.width && pad.height === size.height && shownRatio === ratio) return;
    // Setting the size clears the buffer, also when it is the same.
    pad.width = size.width;
    pad.height = size.height;
    shownRatio = ratio;
    paint(ctx, ratio, strokes);
  }
  // Whether the segment from a to b meets the box from (0, 0) to (width, height).
  function meets(a, b, width, height) {
    var low = 0;
    var high = 1;
    var dx = b.x - a.x;
    var dy = b.y - a.y;
    var edges = [[-dx, a.x], [dx, width - a.x], [-dy, a.y], [dy, height - a.y]];
    for (var i = 0; i < edges.length; i += 1) {
      var p = edges[i][0];
      var q = edges[i][1];
      if (p === 0) {
        if (q < 0) return false;
      } else {
        var t = q / p;
        if (p < 0) low = Math.max(low, t);
        else high = Math.min(high, t);
        if (low > high) return false;
      }
    }
    return true;
  }
  // A stroke counts only where it shows: one left wholly outside a pad that narrowed is no ink.
  function inked(box) {
    return strokes.some(function (points) {
      for (var i = 1; i < points.length; i += 1) if (meets(points[i - 1], points[i], box.width, box.height)) return true;
      return false;
    });
  }
  function erase() {
    strokes = [];
    current = null;
    if (ctx) {
      ctx.save();
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, pad.width, pad.height);
      ctx.restore();
    }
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
    current = fitsShown() ? [pointOf(event)] : null;
    if (current) strokes.push(current);
  }
  function move(event) {
    if (!current) return;
    event.preventDefault();
    var last = current[current.length - 1];
    var next = pointOf(event);
    current.push(next);
    ctx.beginPath();
    ctx.moveTo(last.x, last.y);
    ctx.lineTo(next.x, next.y);
    ctx.stroke();
  }
  function release() {
    if (current && current.length < 2) strokes.pop();
    current = null;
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

  // The message of the drawing at the pad's pixel ratio, or at a smaller one (down to 1) where that
  // one would pass the app's limit; null when even that one would, false when a picture cannot be drawn.
  function messageOf(written) {
    var box = shownBox();
    var ratio = window.devicePixelRatio || 1;
    var ratios = [ratio];
    for (var r = Math.ceil(ratio) - 1; r >= 1; r -= 0.5) if (r < ratio) ratios.push(r);
    for (var i = 0; i < ratios.length; i += 1) {
      var picture = pad;
      if (i > 0) {
        picture = doc.createElement('canvas');
        var size = bufferSize(box, ratios[i]);
        picture.width = size.width;
        picture.height = size.height;
        var context = picture.getContext('2d');
        if (!context) return false;
        paint(context, ratios[i], strokes);
      }
      var text = JSON.stringify({
        signature: picture.toDataURL('image/png'),
        handwritten: NEEDS_HANDWRITING ? written : '',
        kvkk: NEEDS_KVKK ? choice : ''
      });
      if (text.length <= MESSAGE_LIMIT) return text;
    }
    return null;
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
    if (!documentShown()) {
      alert(DOCUMENT_LOST);
      return;
    }
    fit();
    var box = shownBox();
    if (!box) {
      alert(strokes.length > 0 ? PAD_NOT_SHOWN : 'Lütfen imzanızı çizin.');
      return;
    }
    if (!inked(box)) {
      alert('Lütfen imzanızı çizin.');
      return;
    }
    var message = fitsShown() ? messageOf(written) : false;
    if (message === false) {
      alert(NO_PICTURE);
      return;
    }
    if (message === null) {
      alert(TOO_LARGE);
      return;
    }
    post(message);
  });
})();`;
}
