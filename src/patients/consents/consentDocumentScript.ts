// The part of the signing page's script that turns the server's document into one that can only be read:
// parsed by the page's own parser (the one the frame will use), every link, field, nested frame and
// other way to act taken out, and written back until a parse of the result finds nothing more to take.
// The page builds the document's frame from the result, so the frame never holds an armed document,
// also where the page cannot reach into it afterwards (the browser build's sandboxed frame).

/** The functions the page script holds; `readOnlyPage(page)` answers the page to show, or null. */
export const documentScript = `
  var DROPPED = /^(script|iframe|frame|frameset|object|embed|applet|portal|fencedframe|meta|base|link|animate|animatemotion|animatetransform|animatecolor|set|discard)$/;
  var FIELDS = /^(input|textarea|select|button|fieldset)$/;
  var OPENERS = /^(details|summary)$/;
  var STRIPPED = /^(on.*|tabindex|accesskey|autofocus|contenteditable|popover.*|command|commandfor|interestfor|formaction|action|srcdoc|usemap|ismap|ping|target|download|loading|controls|autoplay|shadowroot.*)$/;
  var REFERENCES = /^(use|image|feimage|lineargradient|radialgradient|pattern|filter|textpath)$/;
  var PICTURES = /^(image|feimage)$/;
  var SVG = 'http://www.w3.org/2000/svg';

  // An SVG shape's reference to a part of the document (or an image) is no link; anything else is.
  function keepsReference(element, value) {
    var name = element.localName.toLowerCase();
    if (element.namespaceURI !== SVG || !REFERENCES.test(name)) return false;
    var target = String(value).replace(/^[\\s\\u0000-\\u001f]+/, '');
    return target.charAt(0) === '#' || (PICTURES.test(name) && /^(data:image\\/|https:\\/\\/)/i.test(target));
  }

  // Takes out of one element what could act; answers whether anything was taken.
  function disarmElement(element) {
    var name = element.localName.toLowerCase();
    if (DROPPED.test(name)) {
      element.parentNode.removeChild(element);
      return true;
    }
    var changed = false;
    for (var i = element.attributes.length - 1; i >= 0; i -= 1) {
      var attribute = element.attributes[i];
      var attributeName = attribute.name.toLowerCase();
      var link = /(^|:)href$/.test(attributeName) && !keepsReference(element, attribute.value);
      if (link || STRIPPED.test(attributeName)) {
        element.removeAttributeNode(attribute);
        changed = true;
      }
    }
    if (FIELDS.test(name) && !element.hasAttribute('disabled')) {
      element.setAttribute('disabled', '');
      changed = true;
    }
    // A summary opens and closes its details at a tap: both become plain blocks, shown whole.
    if (OPENERS.test(name) && element.namespaceURI !== SVG) {
      var block = element.ownerDocument.createElement('div');
      while (element.attributes.length > 0) block.setAttributeNode(element.removeAttributeNode(element.attributes[0]));
      while (element.firstChild) block.appendChild(element.firstChild);
      element.parentNode.replaceChild(block, element);
      changed = true;
    }
    return changed;
  }

  // The head is the page's own; what the document brought is in the body and on the root.
  function disarm(parsed) {
    var root = parsed.documentElement;
    if (!root) return false;
    var changed = disarmAttributes(root);
    var body = parsed.body;
    if (body && body.localName.toLowerCase() !== 'body') {
      body.parentNode.removeChild(body);
      return true;
    }
    var pending = body ? [body] : [];
    while (pending.length > 0) {
      var top = pending.pop();
      var elements = Array.prototype.slice.call(top.querySelectorAll('*'));
      if (top.nodeType === 1) elements.unshift(top);
      for (var i = 0; i < elements.length; i += 1) {
        var element = elements[i];
        if (element.localName.toLowerCase() === 'template' && element.content) pending.push(element.content);
        if (disarmElement(element)) changed = true;
      }
    }
    return changed;
  }
  function disarmAttributes(root) {
    var changed = false;
    for (var i = root.attributes.length - 1; i >= 0; i -= 1) {
      if (root.attributes[i].name.toLowerCase() === 'lang') continue;
      root.removeAttributeNode(root.attributes[i]);
      changed = true;
    }
    return changed;
  }

  // The document's words alone, where its markup never settles into a safe form.
  function plainPage(parsed) {
    var source = parsed.body ? parsed.body.cloneNode(true) : null;
    if (source) {
      Array.prototype.forEach.call(source.querySelectorAll('style,script,template,title'), function (node) {
        node.parentNode.removeChild(node);
      });
    }
    var body = parsed.createElement('body');
    var block = parsed.createElement('div');
    block.className = 'cs-plain';
    block.textContent = source ? source.textContent : '';
    body.appendChild(block);
    if (parsed.body) parsed.documentElement.replaceChild(body, parsed.body);
    else parsed.documentElement.appendChild(body);
    return '<!DOCTYPE html>' + parsed.documentElement.outerHTML;
  }

  function readOnlyPage(page) {
    try {
      var html = page;
      var parsed = null;
      for (var round = 0; round < 4; round += 1) {
        parsed = new DOMParser().parseFromString(html, 'text/html');
        if (!disarm(parsed)) return html;
        html = '<!DOCTYPE html>' + parsed.documentElement.outerHTML;
      }
      return plainPage(parsed);
    } catch (e) {
      return null;
    }
  }
`;
