// Loaded into every bench page before the page's own scripts (Playwright addInitScript). Once per
// frame it tests the conditions in window.__benchSpec.checks and keeps, in window.__bench.marks,
// the time it first saw each hold (performance.now() when it looked, 0 = navigation start). The
// frame's own start time goes to window.__bench.frameMarks beside it: when the element was made
// inside a long task, that frame started before the task ended, so the frame time can come before
// the element existed; the detection time never does. It also keeps long tasks and the times of
// input and click events, all on the same clock. With `aheadText` in the settings, each click notes
// whether that text was already in the page (rendered ahead, shown or hidden) as the click began;
// with `tapOn`, the probe taps that check's element itself, in the very frame it first sees the
// check hold: no idle time between the element showing and the tap.
(() => {
  // Helpers that a TypeScript build step may reference inside evaluated functions.
  window.__name = window.__name || ((fn) => fn);
  const spec = window.__benchSpec || { checks: [] };
  const bench = { marks: {}, frameMarks: {}, longTasks: [], inputs: [], clicks: [], watching: true };
  window.__bench = bench;

  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    bench.longTasks = null;
  }

  document.addEventListener(
    'input',
    (event) => {
      const target = event.target;
      bench.inputs.push({
        t: event.timeStamp,
        label: target && target.getAttribute ? target.getAttribute('aria-label') : null,
        value: target && typeof target.value === 'string' ? target.value : null,
      });
    },
    true,
  );
  document.addEventListener(
    'click',
    (event) => {
      const target = event.target && event.target.closest ? event.target.closest('[aria-label]') : null;
      bench.clicks.push({
        t: event.timeStamp,
        label: target ? target.getAttribute('aria-label') : null,
        ahead: spec.aheadText ? elementWithText(spec.aheadText) !== null : null,
      });
    },
    true,
  );

  const shown = (element) => {
    const box = element.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return false;
    if (box.bottom <= 0 || box.top >= window.innerHeight) return false;
    return element.checkVisibility ? element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) : true;
  };

  const elementWithText = (text) => {
    if (!document.body) return null;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue && node.nodeValue.replace(/\u00a0/g, ' ').includes(text)) return node.parentElement;
    }
    return null;
  };

  const hydrated = (element) => Object.keys(element).some((key) => key.startsWith('__reactFiber$'));

  const holds = (check) => {
    const candidates = check.selector
      ? Array.from(document.querySelectorAll(check.selector))
      : [elementWithText(check.text)].filter(Boolean);
    return candidates.some((element) => shown(element) && (!check.hydrated || hydrated(element)));
  };

  // A tap as a mouse gives it: pointer and mouse down and up at the element's centre, then click.
  const tap = (element) => {
    const box = element.getBoundingClientRect();
    const at = { bubbles: true, cancelable: true, composed: true, clientX: box.left + box.width / 2, clientY: box.top + box.height / 2, button: 0 };
    const pointer = { ...at, pointerId: 1, pointerType: 'mouse', isPrimary: true };
    element.dispatchEvent(new PointerEvent('pointerdown', { ...pointer, buttons: 1 }));
    element.dispatchEvent(new MouseEvent('mousedown', { ...at, buttons: 1 }));
    element.dispatchEvent(new PointerEvent('pointerup', { ...pointer, buttons: 0 }));
    element.dispatchEvent(new MouseEvent('mouseup', { ...at, buttons: 0 }));
    element.dispatchEvent(new MouseEvent('click', { ...at, buttons: 0, detail: 1 }));
  };
  let tapped = false;

  const frame = (time) => {
    let pending = 0;
    for (const check of spec.checks) {
      if (bench.marks[check.name] !== undefined) continue;
      if (holds(check)) {
        bench.marks[check.name] = performance.now();
        bench.frameMarks[check.name] = time;
      } else pending += 1;
    }
    if (spec.tapOn && !tapped && bench.marks[spec.tapOn] !== undefined) {
      tapped = true;
      const check = spec.checks.find((entry) => entry.name === spec.tapOn);
      const element = check && check.selector ? document.querySelector(check.selector) : null;
      if (element) tap(element);
    }
    if (pending > 0 && bench.watching) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();
