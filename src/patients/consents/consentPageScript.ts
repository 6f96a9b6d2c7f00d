// The one script of the signing page. It stands in the page before the server's document, so it
// runs, and takes hold of its own elements, before any of the document's markup exists: an element
// of the document that borrows one of our ids or names cannot be picked up in its place.

export interface PageScriptOptions {
  handwriting: boolean;
  kvkk: boolean;
  /** Marks the page's messages in the browser build, where any frame could post to the app. */
  channel: string;
}

export function pageScript({ handwriting, kvkk, channel }: PageScriptOptions): string {
  return `(function () {
  'use strict';
  var NEEDS_HANDWRITING = ${handwriting ? 'true' : 'false'};
  var NEEDS_KVKK = ${kvkk ? 'true' : 'false'};
  var CHANNEL = ${JSON.stringify(channel)};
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

  var pad = doc.getElementById('cs-pad');
  if (!pad) return;
  var submit = doc.getElementById('cs-submit');
  var clear = doc.getElementById('cs-clear');
  var field = NEEDS_HANDWRITING ? doc.getElementById('cs-handwriting') : null;
  var options = NEEDS_KVKK ? [doc.getElementById('cs-kvkk-yes'), doc.getElementById('cs-kvkk-no')] : [];
  var choice = '';
  var ctx = null;
  var drawing = false;
  var inked = false;
  var last = null;

  function size() {
    if (ctx) return;
    var box = pad.getBoundingClientRect();
    var ratio = window.devicePixelRatio || 1;
    pad.width = Math.max(1, Math.round(box.width * ratio));
    pad.height = Math.max(1, Math.round(box.height * ratio));
    ctx = pad.getContext('2d');
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.lineWidth = 2.5;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.strokeStyle = '#0f172a';
  }
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', size);
  else size();

  function pointOf(event) {
    var box = pad.getBoundingClientRect();
    var source = event.touches && event.touches.length ? event.touches[0] : event;
    return { x: source.clientX - box.left, y: source.clientY - box.top };
  }
  function press(event) {
    event.preventDefault();
    size();
    drawing = true;
    last = pointOf(event);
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

  clear.addEventListener('click', function () {
    size();
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, pad.width, pad.height);
    ctx.restore();
    inked = false;
  });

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
    if (!inked) {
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
