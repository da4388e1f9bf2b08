// In-page probes of the accessibility test, loaded as an init script exactly as written (not
// transpiled): window.__a11y.axe(), .targets(min), .texts(), .wrappedLabels(), .words(),
// .scaleText(factor).
(() => {
  const overlapOf = (p, q) => {
    const w = Math.min(p.right, q.right) - Math.max(p.left, q.left);
    const h = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
    return w > 1 && h > 1;
  };
  /** The part of a box that its clipping and scrolling parents let show; null when none does. */
  const visiblePart = (el, rect) => {
    let r = { left: rect.left, right: rect.right, top: rect.top, bottom: rect.bottom };
    for (let p = el.parentElement; p; p = p.parentElement) {
      const s = getComputedStyle(p);
      if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
      const c = p.getBoundingClientRect();
      r = {
        left: Math.max(r.left, c.left),
        right: Math.min(r.right, c.right),
        top: Math.max(r.top, c.top),
        bottom: Math.min(r.bottom, c.bottom),
      };
    }
    return r.right - r.left > 1 && r.bottom - r.top > 1 ? r : null;
  };
  const short = (el) => (el.textContent || '').trim().slice(0, 40);

  /** Controls smaller than min × min, and controls a finger can reach whose areas overlap. */
  function targets(min) {
    const out = [];
    const selector =
      '[role="button"],[role="link"],[role="tab"],[role="checkbox"],[role="switch"],[role="slider"],a[href],button,input,textarea,select';
    const controls = Array.from(document.querySelectorAll(selector)).filter((el) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    });
    const name = (el) => el.getAttribute('aria-label') || short(el);
    for (const el of controls) {
      const r = el.getBoundingClientRect();
      if (r.width < min - 0.5 || r.height < min - 0.5)
        out.push(`small target: "${name(el)}" ${r.width.toFixed(1)} x ${r.height.toFixed(1)}`);
    }
    // Not the backdrop that closes a dialog, not what a dialog covers.
    const reachable = controls.filter(
      (el) =>
        el.getAttribute('data-testid') !== 'dialog-backdrop' && !el.closest('[aria-hidden="true"]'),
    );
    for (let i = 0; i < reachable.length; i++) {
      for (let j = i + 1; j < reachable.length; j++) {
        const a = reachable[i];
        const b = reachable[j];
        if (a.contains(b) || b.contains(a)) continue;
        const p = visiblePart(a, a.getBoundingClientRect());
        const q = visiblePart(b, b.getBoundingClientRect());
        if (p && q && overlapOf(p, q))
          out.push(`overlapping targets: "${name(a)}" and "${name(b)}"`);
      }
    }
    return out;
  }

  /** Text cut off by its own box or by a clipping parent, and texts drawn over each other. */
  function texts() {
    const out = [];
    const leaves = Array.from(document.querySelectorAll('body *')).filter(
      (el) =>
        !el.closest('[aria-hidden="true"],[role="alert"]') &&
        Array.from(el.childNodes).some(
          (n) => n.nodeType === 3 && (n.textContent || '').trim() !== '',
        ),
    );
    const boxes = [];
    for (const el of leaves) {
      const rect = el.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      const style = getComputedStyle(el);
      if (
        style.overflow !== 'visible' &&
        (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
      )
        out.push(`text cut off: "${short(el)}"`);
      // The nearest parent that clips without scrolling: the text lies wholly inside it, or
      // wholly outside it (a page of the pager out of view).
      let hidden = false;
      for (let p = el.parentElement; p; p = p.parentElement) {
        const s = getComputedStyle(p);
        if (/(auto|scroll)/.test(s.overflowX + s.overflowY)) break;
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const c = p.getBoundingClientRect();
        const inside =
          rect.left >= c.left - 1 &&
          rect.right <= c.right + 1 &&
          rect.top >= c.top - 1 &&
          rect.bottom <= c.bottom + 1;
        hidden = !overlapOf(rect, c);
        if (!inside && !hidden) out.push(`text clipped: "${short(el)}"`);
        break;
      }
      if (hidden) continue;
      const range = document.createRange();
      const rects = [];
      for (const n of el.childNodes) {
        if (n.nodeType !== 3) continue;
        range.selectNodeContents(n);
        for (const r of range.getClientRects()) {
          const part = r.width > 0 ? visiblePart(el, r) : null;
          if (part) rects.push(part);
        }
      }
      boxes.push({ el, rects });
    }
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i];
        const b = boxes[j];
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        if (a.rects.some((p) => b.rects.some((q) => overlapOf(p, q))))
          out.push(`texts overlap: "${short(a.el)}" and "${short(b.el)}"`);
      }
    }
    return out;
  }

  /** Buttons whose label takes more than one line. */
  function wrappedLabels() {
    const out = [];
    for (const el of document.querySelectorAll('[role="button"]')) {
      if (el.closest('[aria-hidden="true"]') || el.getBoundingClientRect().width === 0) continue;
      const tops = new Set();
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      const range = document.createRange();
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        if ((n.textContent || '').trim() === '') continue;
        range.selectNodeContents(n);
        for (const r of range.getClientRects()) if (r.width > 0) tops.add(Math.round(r.top / 4));
      }
      // A card is a button too: only a label of a few words is meant to stay on one line.
      if (tops.size > 1 && (el.textContent || '').length <= 40)
        out.push(`label on ${tops.size} lines: "${short(el)}"`);
    }
    return out;
  }

  /** Every text the page shows and every name and hint it gives, hidden ones included. */
  function words() {
    const out = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = (n.textContent || '').trim();
      if (text !== '' && !n.parentElement.closest('script,style,noscript')) out.push(text);
    }
    for (const el of document.querySelectorAll(
      '[aria-label],[placeholder],[aria-valuetext],[alt],[title]',
    ))
      for (const a of ['aria-label', 'placeholder', 'aria-valuetext', 'alt', 'title']) {
        const v = el.getAttribute(a);
        if (v && v.trim() !== '') out.push(v.trim());
      }
    // A text in several runs ("Hello," and the name) reads as one too.
    for (const el of document.querySelectorAll('body *'))
      if (el.children.length > 0 && el.childNodes.length > 1 && (el.textContent || '').length < 200)
        out.push((el.textContent || '').trim());
    out.push(document.title);
    return out;
  }

  /** Every px font size and line height grown by the factor, as a phone's font scale grows text. */
  function scaleText(factor) {
    const grow = (css) =>
      css.replace(
        /(font-size|line-height):\s*([\d.]+)px/g,
        (_m, prop, px) => `${prop}:${(Number(px) * factor).toFixed(2)}px`,
      );
    const insert = CSSStyleSheet.prototype.insertRule;
    CSSStyleSheet.prototype.insertRule = function (rule, index) {
      return insert.call(this, grow(rule), index);
    };
    // What this script last wrote into each element's own style: React may rewrite the other
    // properties, and a size already grown must not grow again.
    const written = new WeakMap();
    const fix = (el) => {
      if (!el.style) return;
      const mine = written.get(el) || {};
      for (const prop of ['fontSize', 'lineHeight']) {
        const value = el.style[prop];
        if (!value.endsWith('px') || value === mine[prop]) continue;
        mine[prop] = `${(parseFloat(value) * factor).toFixed(2)}px`;
        el.style[prop] = mine[prop];
      }
      written.set(el, mine);
    };
    new MutationObserver((records) => {
      for (const r of records) {
        if (r.type === 'attributes') fix(r.target);
        for (const n of r.addedNodes) {
          if (!(n instanceof HTMLElement)) continue;
          fix(n);
          n.querySelectorAll('[style]').forEach(fix);
        }
      }
    }).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['style'],
    });
  }

  /** axe-core's violations, with the text and colours of each node. */
  async function axeViolations() {
    const r = await window.axe.run(document, {
      resultTypes: ['violations'],
      rules: {
        'label-content-name-mismatch': { enabled: true },
        'target-size': { enabled: true },
      },
    });
    return r.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      nodes: v.nodes.map((n) => {
        const el = document.querySelector(n.target.join(' '));
        const data = (n.any[0] && n.any[0].data) || {};
        return {
          target: n.target.join(' '),
          text: el ? short(el) : '',
          pair: `${data.fgColor} on ${data.bgColor}`,
        };
      }),
    }));
  }

  window.__a11y = { targets, texts, wrappedLabels, words, scaleText, axe: axeViolations };
})();
