// Build plugin: each Ionic React component loads with the pages that use it.
//
// `@ionic/react` is one module, and a module sits in one chunk: since the root imports it,
// every component any page uses (and the Ionic core component behind it) would sit in the
// main chunk. So the app's imports of `@ionic/react` are served by a barrel that takes
//  - each plain component (one the index makes with `createComponent`: a custom element
//    with its properties and events, sharing nothing with the rest) from a module of its
//    own, made here from the index's own definition;
//  - each routing component (button, item, card, ...), which reads only the navigation
//    context for `routerLink` (the app navigates with its own navigator and sets none),
//    and the icon, which reads the global config, from a copy of the index of its own;
//  - the inline overlays (modal, popover, toast, ...), which share only their nesting
//    context, from one copy of the index;
//  - the rest (the app, pages, navigation, icons, hooks, which share React contexts) from
//    the real index.
// Tree-shaking then leaves each where its users are. It can do so only once the index is
// shakeable: its classes extend `React.Component` read off React's CommonJS object, a read
// the bundler must keep (it might run a getter), which keeps every class and the
// component it renders; and a few top-level calls lack the pure mark.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const BARREL = '\0ionic-react-split';
const ONE = '\0ionic-react-component:';
const COPY = '\0ionic-react-copy:';
const OVERLAYS = '\0ionic-react-overlays';
const RIPPLE = "\nimport { defineCustomElement as defineRipple$ } from '@ionic/core/components/ion-ripple-effect.js';\ndefineRipple$();\n";

/** The index with named base classes and pure marks on its top-level definitions. */
function shakeable(source: string): string {
  if (!source.includes('import React, {')) throw new Error('ionicPerComponent: the index no longer imports React as expected');
  return source
    .replace('import React, {', 'import React, { Component as ReactComponent$, PureComponent as ReactPureComponent$, ')
    .replace(/extends React\.Component\b/g, 'extends ReactComponent$')
    .replace(/extends React\.PureComponent\b/g, 'extends ReactPureComponent$')
    .replace(/^(const \w+ = )(createForwardRef|React\.memo|React\.createContext)\(/gm, '$1/*@__PURE__*/ $2(')
    .replace(/\/\/# sourceMappingURL=.*$/m, '');
}

/** The plain components of the index: name -> module source. */
function plainComponents(source: string): Map<string, string> {
  const imports = [...source.matchAll(/^import \{([^}]*)\} from '(@ionic\/core\/components\/[^']+)';$/gm)];
  const made = new Map<string, string>();
  for (const m of source.matchAll(/^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\((\{[\s\S]*?\n\})\);$/gm)) {
    const [, name, options] = m;
    const bound = [...options.matchAll(/:\s*([A-Za-z_$][\w$]*\$[\w$]+)/g)].map((b) => b[1]);
    const lines = imports.filter((i) => bound.some((b) => new RegExp(`\\bas ${b.replace(/\$/g, '\\$')}\\b`).test(i[1])));
    if (lines.length === 0) continue;
    made.set(
      name,
      [
        "import React from 'react';",
        "import { createComponent } from '@stencil/react-output-target/runtime';",
        ...lines.map((l) => l[0]),
        `export const ${name} = /*@__PURE__*/ createComponent(${options});`,
      ].join('\n'),
    );
  }
  return made;
}

export function ionicPerComponent(): Plugin {
  const index = createRequire(import.meta.url).resolve('@ionic/react');
  const source = readFileSync(index, 'utf8');
  const components = plainComponents(source);
  const made = (by: string) => [...source.matchAll(new RegExp(`^const (Ion\\w+) = /\\*@__PURE__\\*/ ${by}\\(`, 'gm'))].map((m) => m[1]);
  const routing = [...made('createRoutingComponent'), 'IonIcon'];
  const overlays = made('createInlineOverlayComponent');
  if (components.size === 0 || routing.length === 0 || overlays.length === 0 || !/^const IonIcon = /m.test(source)) {
    throw new Error('ionicPerComponent: the component definitions of ' + index + ' are not where they were');
  }
  const barrel = [
    `export * from ${JSON.stringify(index)};`,
    ...[...components.keys()].map((name) => `export { ${name} } from ${JSON.stringify(ONE + name)};`),
    ...routing.map((name) => `export { ${name} } from ${JSON.stringify(COPY + name)};`),
    `export { ${overlays.join(', ')} } from ${JSON.stringify(OVERLAYS)};`,
  ].join('\n');
  return {
    name: 'ionic-per-component',
    apply: 'build',
    enforce: 'pre',
    async resolveId(id, importer) {
      if (id === '@ionic/react' && importer && !importer.startsWith('\0') && !importer.includes('/node_modules/')) return BARREL;
      const ours = (m: string) => m.startsWith(ONE) || m.startsWith(COPY) || m === OVERLAYS;
      if (ours(id)) return id;
      // The generated modules' imports resolve as the real index's do.
      if (importer && ours(importer)) return this.resolve(id, index, { skipSelf: true });
      return null;
    },
    load(id) {
      if (id === BARREL) return { code: barrel, moduleSideEffects: false };
      if (id === OVERLAYS) return { code: shakeable(source), moduleSideEffects: false };
      // The index defines a routing component's element without the elements its shadow
      // holds; the ripple is the one they share, and the tap handler calls into it.
      if (id.startsWith(COPY)) return { code: shakeable(source) + RIPPLE, moduleSideEffects: false };
      if (id.startsWith(ONE)) return { code: components.get(id.slice(ONE.length))!, moduleSideEffects: false };
      return null;
    },
    transform(code, id) {
      return id === index ? { code: shakeable(code), map: null } : null;
    },
  };
}

const ICONS = '\0ionicons-split';
const ICON = '\0ionicon:';

/**
 * The same for `ionicons/icons`, one module of every icon as a data address: the app's
 * imports of it get a barrel over one module per icon, so each page carries its own icons.
 */
export function ioniconsPerIcon(): Plugin {
  const file = createRequire(import.meta.url).resolve('ionicons/icons').replace(/index\.js$/, 'index.mjs');
  const icons = new Map([...readFileSync(file, 'utf8').matchAll(/^export const (\w+) = ("[^"\n]*");?$/gm)].map((m) => [m[1], m[2]]));
  if (icons.size === 0) throw new Error('ioniconsPerIcon: no icons found in ' + file);
  const barrel = [...icons.keys()].map((name) => `export { ${name} } from ${JSON.stringify(ICON + name)};`).join('\n');
  return {
    name: 'ionicons-per-icon',
    apply: 'build',
    enforce: 'pre',
    resolveId(id, importer) {
      if (id === 'ionicons/icons' && importer && !importer.startsWith('\0') && !importer.includes('/node_modules/')) return ICONS;
      return id.startsWith(ICON) ? id : null;
    },
    load(id) {
      if (id === ICONS) return { code: barrel, moduleSideEffects: false };
      if (id.startsWith(ICON)) return { code: `export const ${id.slice(ICON.length)} = ${icons.get(id.slice(ICON.length))};`, moduleSideEffects: false };
      return null;
    },
  };
}
