/**
 * The inline scripts and markup of the built index.html that paint the signed-out welcome page before
 * the app's scripts run. The first language's page sits in #root (what shows with scripts blocked);
 * the head script decides what the start shows and hides #root until the script after it has put that
 * in place: the page in another language, or the start screen (a stored login, another path, a device
 * start without a hint). #root then carries `data-prerendered` with the language painted, which the app
 * hydrates only when it is the language in force.
 */

import { START_HINT_KEY } from '../../src/config/startHint.ts';

/** The language rules of the app, as data: the selectable languages and the device pairs mapped on their own. */
export interface StartLanguageRules {
  readonly selectable: readonly { readonly key: string; readonly languageCode: string; readonly scriptCode?: string }[];
  /** "zh_TW" → "zh_Hant": a device's language and country that decide the key on their own. */
  readonly countryKeys: Readonly<Record<string, string>>;
  /** The key used when no rule gives a selectable one. */
  readonly fallback: string;
}

/** Script code that adds a preload link to the head for each address of the array `list` (an expression). */
function preloadCode(list: string): string {
  return `${list}.forEach(function (href) {
      var link = document.createElement('link');
      if (href.slice(-4) === '.css') {
        // As the stylesheet link that the page's chunk adds will ask for it, so that it takes this response.
        link.rel = 'preload';
        link.as = 'style';
        link.crossOrigin = '';
      } else link.rel = 'modulepreload';
      link.href = href;
      document.head.appendChild(link);
    });`;
}

export interface HeadScriptOptions {
  readonly rules: StartLanguageRules;
  /** The languages a page was painted in. */
  readonly painted: readonly string[];
  /** The paths at which a signed-out start shows the welcome page. */
  readonly welcomePaths: readonly string[];
  /** Files to preload with a stored login, with the welcome page, and always, when no page is painted. */
  readonly preload: {
    readonly signedIn: readonly string[];
    readonly welcome: readonly string[];
    readonly always: readonly string[];
  };
}

/**
 * Sets `data-start` on the document element: the key of the language to paint, or "none". Reads the
 * login and the chosen language from the web storage (the browser's own preferences), or on a device
 * from the start hint; the device language from the browser's preferred languages.
 */
export function headStartScript({ rules, painted, welcomePaths, preload }: HeadScriptOptions): string {
  const selectable: Record<string, [string, string | null]> = {};
  rules.selectable.forEach((l) => (selectable[l.key] = [l.languageCode, l.scriptCode ?? null]));
  return `(function () {
  var start = 'none';
  var files = [];
  try {
    var selectable = ${JSON.stringify(selectable)};
    var countryKeys = ${JSON.stringify(rules.countryKeys)};
    var painted = ${JSON.stringify(painted)};
    var read = function (key) {
      var raw = localStorage.getItem(key);
      return raw === null ? null : JSON.parse(raw);
    };
    var state = null;
    if (window.Capacitor && window.Capacitor.isNativePlatform && window.Capacitor.isNativePlatform()) {
      state = read(${JSON.stringify(START_HINT_KEY)});
    } else {
      var config = read('CapacitorStorage.appConfig');
      state = {
        signedIn: localStorage.getItem('CapacitorStorage.currentUser') !== null &&
          localStorage.getItem('CapacitorStorage.secure.authToken') !== null,
        locale: config && typeof config.locale === 'string' ? config.locale : null
      };
    }
    var deviceKey = function (tag) {
      var language = 'und', script, region;
      try {
        var parsed = new Intl.Locale(String(tag).replace(/_/g, '-'));
        language = parsed.language;
        script = parsed.script;
        region = parsed.region;
      } catch (e) {}
      var key = region ? countryKeys[language + '_' + region] : undefined;
      if (key) return key;
      var keys = Object.keys(selectable);
      for (var i = 0; i < keys.length; i++) {
        if (selectable[keys[i]][0] === language && (selectable[keys[i]][1] || undefined) === script) return keys[i];
      }
      for (var j = 0; j < keys.length; j++) {
        if (selectable[keys[j]][0] === language || (selectable[keys[j]][1] || undefined) === script) return keys[j];
      }
      return ${JSON.stringify(rules.fallback)};
    };
    if (state && typeof state === 'object') {
      var path = location.pathname;
      if (state.signedIn === true) files = ${JSON.stringify(preload.signedIn)};
      else if (${JSON.stringify(welcomePaths)}.indexOf(path) >= 0) {
        files = ${JSON.stringify(preload.welcome)};
        var languages = navigator.languages && navigator.languages.length ? navigator.languages : [navigator.language];
        var key = typeof state.locale === 'string' && selectable.hasOwnProperty(state.locale) ? state.locale
          : deviceKey(languages[0] || 'en');
        if (!selectable.hasOwnProperty(key)) key = ${JSON.stringify(rules.fallback)};
        if (painted.indexOf(key) >= 0) start = key;
      }
    }
    // A painted page is drawn first: the script after #root preloads for it once it is.
    if (start === 'none') {
      ${preloadCode(`files.concat(${JSON.stringify(preload.always)})`)}
    }
  } catch (e) {}
  document.documentElement.setAttribute('data-start', start);
})();`;
}

/**
 * After #root and the templates: puts in place what the head script chose and shows #root again,
 * whatever happens; marks the control of a tap made on the painted page before the app runs
 * (`data-start-tap`); then starts the app's entry script (`entry`, preloaded from the head), after a
 * painted page's paint, with the preloads that the painted page leads to (`afterPaint`).
 */
export function rootStartScript(firstLanguage: string, entry: string, afterPaint: readonly string[]): string {
  return `(function () {
  var html = document.documentElement;
  var root = document.getElementById('root');
  try {
    var start = html.getAttribute('data-start');
    var template = start === 'none' ? null : document.getElementById('start-' + start);
    if (start !== ${JSON.stringify(firstLanguage)}) {
      root.innerHTML = (template || document.getElementById('start-none')).innerHTML;
    }
    if (start === ${JSON.stringify(firstLanguage)} || template) root.setAttribute('data-prerendered', start);
  } catch (e) {
    root.innerHTML = '';
  } finally {
    html.removeAttribute('data-start');
  }
  // A tap on the painted page before the app runs: its control is marked for the app to tap again.
  root.addEventListener(
    'click',
    function (event) {
      if (!root.hasAttribute('data-prerendered') || root.querySelector('[data-start-tap]')) return;
      var control = event.target instanceof Element ? event.target.closest('button, a, [role="button"]') : null;
      if (control) control.setAttribute('data-start-tap', '');
    },
    true
  );
  var started = false;
  var load = function () {
    if (started) return;
    started = true;
    if (root.hasAttribute('data-prerendered')) {
      ${preloadCode(JSON.stringify(afterPaint))}
    }
    var script = document.createElement('script');
    script.type = 'module';
    script.crossOrigin = '';
    script.src = ${JSON.stringify(entry)};
    document.head.appendChild(script);
  };
  // A painted page is shown before the app's script runs: it starts once the page has been painted
  // (at the latest after half a second, should no paint be reported).
  if (root.hasAttribute('data-prerendered') && document.visibilityState === 'visible' && window.PerformanceObserver) {
    try {
      var observer = new PerformanceObserver(function (list) {
        if (list.getEntriesByName('first-contentful-paint').length === 0) return;
        observer.disconnect();
        setTimeout(load, 0);
      });
      observer.observe({ type: 'paint', buffered: true });
      setTimeout(load, 500);
    } catch (e) {
      load();
    }
  } else load();
})();`;
}

/** Hides #root while the head script's choice is being put in place. */
export const START_STYLE = 'html[data-start] #root { visibility: hidden; }';

export interface StartMarkup {
  /** For the end of <head>: the stylesheets and the hiding rule. */
  readonly head: string;
  /** In place of #root and after it: the first language's page, the other pages, the start screen and the script. */
  readonly root: string;
}

export interface StartMarkupOptions {
  /** The painted pages by language key; the first one is #root's own. */
  readonly pages: ReadonlyMap<string, string>;
  /** What #root shows when no page is painted. */
  readonly startScreen: string;
  /** The stylesheets to inline. */
  readonly css: readonly string[];
  /** The entry script's address. */
  readonly entry: string;
  /** Files to preload once a painted page has been painted. */
  readonly afterPaint: readonly string[];
}

export function startMarkup({ pages, startScreen, css, entry, afterPaint }: StartMarkupOptions): StartMarkup {
  const [first, ...others] = [...pages.entries()];
  if (!first) throw new Error('no welcome page was rendered');
  const templates = others.map(([key, page]) => `<template id="start-${key}">${page}</template>`);
  return {
    head: `<style>${[START_STYLE, ...css].join('\n').replace(/<\/style/gi, '<\\/style')}</style>`,
    root: [
      `<div id="root">${first[1]}</div>`,
      ...templates,
      `<template id="start-none">${startScreen}</template>`,
      `<script>${rootStartScript(first[0], entry, afterPaint)}</script>`,
    ].join('\n    '),
  };
}
