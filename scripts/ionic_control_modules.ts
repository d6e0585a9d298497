import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

const IONIC_REACT = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
const PREFIX = '\0ionic-react-control:';
/** What the app's `import … from '@ionic/react'` loads in a build: @ionic/react with the split controls. */
const FACADE = '\0ionic-react-facade';
/** A control's React wrapper as @ionic/react declares it, one declaration per control. */
const WRAPPER = /^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{\n[\s\S]*?\n\}\);\n/gm;
/**
 * An overlay or link-capable control as @ionic/react declares it: one line calling a factory of its module,
 * `const IonModal = /*@__PURE__*\/ createInlineOverlayComponent('ion-modal', defineCustomElement$1c, true);`.
 */
const FACTORY_MADE =
  /^const (Ion\w+) = \/\*@__PURE__\*\/ (createInlineOverlayComponent|createRoutingComponent)\('ion-[\w-]+', ([\w$]+)(?:, true)?\);\n/gm;
const FACTORIES = ['createInlineOverlayComponent', 'createRoutingComponent'];
/** `import { IonInput as IonInput$1, defineCustomElement as defineCustomElement$q } from '…/ion-input.js';` */
const CONTROL_IMPORT = /^import \{([^}]*)\} from '@ionic\/core\/components\/ion-[\w-]+\.js';$/gm;
/**
 * A top-level wrapper made by a call the module leaves unmarked (`const IonTabBar = createForwardRef(…)`): the
 * bundler must keep such a call, and with it whatever control it wraps, unless it is marked free of effects.
 */
const UNMARKED_CALL =
  /^(const [\w$]+ = )((?:createForwardRef|createReactComponent|React\.createContext|React\.memo)\()/gm;
/**
 * A top-level React class component, up to its closing brace at the start of a line. Its superclass is read
 * from React's CommonJS exports, which the bundler cannot know free of effects, so it keeps every class and
 * all they render unless each is made in a call marked free of them.
 */
const CLASS_COMPONENT = /^class ([\w$]+) extends React\.(?:Pure)?Component \{\n[\s\S]*?\n\}\n/gm;
/** The module's one list of exports, at its end. */
const EXPORTS = /^export \{ ([^}]*) \};$/m;

const importsOf = (code: string) => {
  const importOf = new Map<string, string>();
  for (const match of code.matchAll(CONTROL_IMPORT)) {
    for (const specifier of match[1]!.split(',')) importOf.set(specifier.split(' as ').pop()!.trim(), match[0]);
  }
  return importOf;
};

/** The factory-made controls whose control module is known: they move to modules of their own. */
function factoryMade(code: string): Map<string, { factory: string; controlImport: string; declaration: string }> {
  const importOf = importsOf(code);
  const made = new Map<string, { factory: string; controlImport: string; declaration: string }>();
  for (const [declaration, name, factory, element] of code.matchAll(FACTORY_MADE)) {
    const controlImport = importOf.get(element!);
    if (controlImport) made.set(name!, { factory: factory!, controlImport, declaration: declaration! });
  }
  return made;
}

/**
 * The build's rule for Ionic's control modules: @ionic/react imports every Ionic control, and each is defined
 * only when its React component is used, so the modules of the unused ones can go. Their shared chunks
 * (`p-….js`) only make what the controls take from them, yet kept for effects they do not have, every one
 * @ionic/react re-exports would load with the first screen: page transitions, animations, gestures, the menu
 * controller. Each now goes with the first control or the first push that uses it.
 */
export const IONIC_CONTROLS_WITHOUT_SIDE_EFFECTS = [
  { test: /@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/, sideEffects: false as const },
  { test: /@ionic[\\/]core[\\/]components[\\/]p-[^\\/]+\.js$/, sideEffects: false as const },
];

/** The `from '…'` of an import. */
const SOURCE = /from '([^']+)'/;
/** A link-capable control's declaration: `const IonButton = /*@__PURE__*\/ createRoutingComponent('ion-button', …);` */
const ROUTING_DECLARATION = /^(const \w+ = )\/\*@__PURE__\*\/ (createRoutingComponent\(.*\));\n$/;

/**
 * The module of a control @ionic/react makes with a factory. A link-capable control is defined from its class
 * alone, without the controls it draws (a button's ripple). In @ionic/react's one module, the other wrappers an
 * app uses defined them as it loaded; split out, the control defines them itself, through its control module's
 * `defineCustomElement`. Without that, a tap on a button shown before any other control defined the ripple
 * throws.
 */
function factoryModule(
  { factory, controlImport, declaration }: { factory: string; controlImport: string; declaration: string },
  ionicReact: string,
): string {
  const lines = [`import { ${factory} } from ${JSON.stringify(ionicReact)};`, controlImport];
  if (factory !== 'createRoutingComponent') return [...lines, `export ${declaration}`].join('\n');
  const routing = ROUTING_DECLARATION.exec(declaration);
  const source = SOURCE.exec(controlImport)?.[1];
  if (!routing || !source) {
    throw new Error('@ionic/react no longer declares its link-capable controls as this build expects');
  }
  return [
    ...lines,
    `import { defineCustomElement as defineWithDependencies } from '${source}';`,
    `export ${routing[1]}/*@__PURE__*/ (() => (defineWithDependencies(), ${routing[2]}))();`,
  ].join('\n');
}

/**
 * Gives each Ionic control's React wrapper a module of its own. @ionic/react declares them all in one module,
 * which the first screen imports, so a bundle puts every control any page uses into the entry chunk. Split
 * out and free of side effects, a wrapper (and the control it defines) goes with the chunks that use it.
 *
 * Overlays and link-capable controls (`IonModal`, `IonButton` …) are made by factories of @ionic/react's
 * module, so their modules import it: it exports the factories and no longer the controls, and the app's
 * imports of '@ionic/react' reach a facade that adds them, so no module imports one that imports it back.
 */
export function ionicControlModules(): Plugin {
  const wrappers = new Map<string, string>();
  return {
    name: 'velmora-ionic-control-modules',
    apply: 'build',
    // Before Vite's own resolver, which would send '@ionic/react' straight to its module.
    enforce: 'pre',
    resolveId(source, importer) {
      if (source.startsWith(PREFIX) || source === FACADE) return source;
      return source === '@ionic/react' && importer !== FACADE ? FACADE : null;
    },
    transform(code, id) {
      if (!IONIC_REACT.test(id)) return null;
      const importOf = importsOf(code);
      let split = code
        .replace(UNMARKED_CALL, '$1/*@__PURE__*/ $2')
        .replace(CLASS_COMPONENT, (declaration, name: string) => {
          const body = declaration.slice('class '.length, -'}\n'.length);
          return `const ${name} = /*@__PURE__*/ (() => class ${body}})();\n`;
        })
        .replace(WRAPPER, (declaration, name: string) => {
          const element = /elementClass: ([\w$]+),/.exec(declaration)?.[1];
          const define = /defineCustomElement: ([\w$]+)\n/.exec(declaration)?.[1];
          const controlImport = importOf.get(element ?? '');
          if (!controlImport || controlImport !== importOf.get(define ?? '')) return declaration;
          wrappers.set(
            name,
            [
              "import React from 'react';",
              "import { createComponent } from '@stencil/react-output-target/runtime';",
              controlImport,
              `export ${declaration}`,
            ].join('\n'),
          );
          return `import { ${name} } from '${PREFIX}${name}';\n`;
        });
      // A new @ionic/react that declares its wrappers otherwise must not silently bundle every control again.
      if ([WRAPPER, CLASS_COMPONENT, UNMARKED_CALL].some((declarations) => code.search(declarations) < 0)) {
        throw new Error('@ionic/react no longer declares its controls as this build expects');
      }
      const made = factoryMade(code);
      if (made.size === 0 || !EXPORTS.test(split)) {
        throw new Error('@ionic/react no longer declares its overlays and links as this build expects');
      }
      for (const declaration of made.values()) split = split.replace(declaration.declaration, '');
      split = split.replace(EXPORTS, (_, names: string) => {
        const kept = names.split(', ').filter((name) => !made.has(name));
        return `export { ${[...kept, ...FACTORIES].join(', ')} };`;
      });
      return { code: split, map: null };
    },
    async load(id) {
      if (id !== FACADE && !id.startsWith(PREFIX)) return null;
      // Read from the file, as the facade and these modules may load before the module is transformed.
      const real = await this.resolve('@ionic/react', undefined, { skipSelf: true });
      if (!real) throw new Error('@ionic/react does not resolve');
      const made = factoryMade(readFileSync(real.id, 'utf8'));
      if (id === FACADE) {
        return [
          `export * from ${JSON.stringify(real.id)};`,
          ...[...made.keys()].map((name) => `export { ${name} } from '${PREFIX}${name}';`),
        ].join('\n');
      }
      const name = id.slice(PREFIX.length);
      const factoryControl = made.get(name);
      const code = factoryControl ? factoryModule(factoryControl, real.id) : wrappers.get(name);
      return code === undefined ? null : { code, moduleSideEffects: false };
    },
  };
}
