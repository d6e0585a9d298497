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
/** The factories and what only they use, out of @ionic/react's module: the first screen makes no overlay or link. */
const FACTORIES_MODULE = '\0ionic-react-factories';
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
function factoryModule({
  factory,
  controlImport,
  declaration,
}: {
  factory: string;
  controlImport: string;
  declaration: string;
}): string {
  const lines = [`import { ${factory} } from '${FACTORIES_MODULE}';`, controlImport];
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

/** A top-level statement of a module: where it stands, the names it declares and every name it mentions. */
interface TopLevel {
  readonly start: number;
  readonly end: number;
  readonly kind: string;
  readonly declares: readonly string[];
  readonly mentions: ReadonlySet<string>;
}

interface Node {
  readonly type: string;
  readonly start: number;
  readonly end: number;
  readonly [key: string]: unknown;
}

/** Every identifier under `node` (property names too: a name too many only keeps a helper where it was). */
function mentionsOf(node: unknown, into = new Set<string>()): Set<string> {
  if (Array.isArray(node)) for (const child of node) mentionsOf(child, into);
  else if (node && typeof node === 'object') {
    const { type, name } = node as { type?: string; name?: unknown };
    if (type === 'Identifier' && typeof name === 'string') into.add(name);
    for (const value of Object.values(node)) if (value && typeof value === 'object') mentionsOf(value, into);
  }
  return into;
}

function declaredBy(statement: Node): string[] {
  if (statement.type === 'ImportDeclaration') {
    return (statement.specifiers as { local: { name: string } }[]).map((specifier) => specifier.local.name);
  }
  if (statement.type === 'VariableDeclaration') {
    return (statement.declarations as { id: { type: string; name?: string } }[]).flatMap(({ id }) =>
      id.type === 'Identifier' && id.name ? [id.name] : [],
    );
  }
  const id = (statement as { id?: { name?: string } }).id;
  return id?.name ? [id.name] : [];
}

/**
 * Takes the factories out of @ionic/react's module (after the controls left it) with the declarations only
 * they use: the module keeps what the start renders (the app, the nav, pages) and exports the names the
 * factories need from it; the factories' module re-imports what it takes from elsewhere.
 */
function splitFactories(
  code: string,
  program: { body: Node[] },
  ionicReact: string,
): { module: string; factories: string } {
  const statements: TopLevel[] = program.body.map((statement) => ({
    start: statement.start,
    end: statement.end,
    kind: statement.type,
    declares: declaredBy(statement),
    mentions: mentionsOf(statement),
  }));
  // The module's own list of exports, its last statement (an earlier one passes @ionic/core's on).
  const exports = statements.at(-1);
  const moved = new Set(statements.filter(({ declares }) => declares.some((name) => FACTORIES.includes(name))));
  if (exports?.kind !== 'ExportNamedDeclaration' || moved.size !== FACTORIES.length) {
    throw new Error('@ionic/react no longer declares its factories as this build expects');
  }
  const movable = statements.filter((statement) => statement.kind !== 'ImportDeclaration' && statement !== exports);
  const mentionedBy = (group: Iterable<TopLevel>, name: string) => [...group].some((s) => s.mentions.has(name));
  for (let grew = true; grew;) {
    grew = false;
    for (const statement of movable) {
      if (moved.has(statement) || statement.declares.length === 0) continue;
      const others = statements.filter((other) => other !== statement && other !== exports && !moved.has(other));
      const onlyFactories = statement.declares.every(
        (name) => mentionedBy(moved, name) && !mentionedBy(others, name) && !exports.mentions.has(name),
      );
      if (onlyFactories) {
        moved.add(statement);
        grew = true;
      }
    }
  }
  const text = (statement: TopLevel) => code.slice(statement.start, statement.end);
  const staying = statements.filter((statement) => !moved.has(statement) && statement !== exports);
  if (FACTORIES.some((name) => mentionedBy(staying, name))) {
    throw new Error('@ionic/react still makes a control with its factories in its own module');
  }
  const needed = (statement: TopLevel) => statement.declares.filter((name) => mentionedBy(moved, name));
  const lent = staying.filter((statement) => statement.kind !== 'ImportDeclaration').flatMap(needed);
  const imports = staying.filter((statement) => statement.kind === 'ImportDeclaration' && needed(statement).length);
  const exported = new Set([...EXPORTS.exec(text(exports))![1]!.split(', '), ...lent]);
  const module = [...staying.map(text), `export { ${[...exported].join(', ')} };`].join('\n');
  const factories = [
    ...imports.map(text),
    `import { ${lent.join(', ')} } from ${JSON.stringify(ionicReact)};`,
    ...[...moved].sort((a, b) => a.start - b.start).map(text),
    `export { ${FACTORIES.join(', ')} };`,
  ].join('\n');
  return { module, factories };
}

/**
 * Gives each Ionic control's React wrapper a module of its own. @ionic/react declares them all in one module,
 * which the first screen imports, so a bundle puts every control any page uses into the entry chunk. Split
 * out and free of side effects, a wrapper (and the control it defines) goes with the chunks that use it.
 *
 * Overlays and link-capable controls (`IonModal`, `IonButton` …) are made by factories of @ionic/react's
 * module, which move to a module of their own that their controls' modules import; @ionic/react's module no
 * longer exports the controls, and the app's imports of '@ionic/react' reach a facade that adds them, so no
 * module imports one that imports it back.
 */
export function ionicControlModules(): Plugin {
  const wrappers = new Map<string, string>();
  let factories: string | undefined;
  return {
    name: 'velmora-ionic-control-modules',
    apply: 'build',
    // Before Vite's own resolver, which would send '@ionic/react' straight to its module.
    enforce: 'pre',
    resolveId(source, importer) {
      if (source.startsWith(PREFIX) || source === FACADE || source === FACTORIES_MODULE) return source;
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
        return `export { ${kept.join(', ')} };`;
      });
      const parts = splitFactories(split, this.parse(split) as unknown as { body: Node[] }, id);
      factories = parts.factories;
      return { code: parts.module, map: null };
    },
    async load(id) {
      if (id !== FACADE && id !== FACTORIES_MODULE && !id.startsWith(PREFIX)) return null;
      // Read from the file, as the facade and these modules may load before the module is transformed.
      const real = await this.resolve('@ionic/react', undefined, { skipSelf: true });
      if (!real) throw new Error('@ionic/react does not resolve');
      if (id === FACTORIES_MODULE) {
        // Its code is what the transform of @ionic/react's module took out.
        await this.load({ id: real.id });
        return factories === undefined ? null : { code: factories, moduleSideEffects: false };
      }
      const made = factoryMade(readFileSync(real.id, 'utf8'));
      if (id === FACADE) {
        return [
          `export * from ${JSON.stringify(real.id)};`,
          ...[...made.keys()].map((name) => `export { ${name} } from '${PREFIX}${name}';`),
        ].join('\n');
      }
      const name = id.slice(PREFIX.length);
      const factoryControl = made.get(name);
      const code = factoryControl ? factoryModule(factoryControl) : wrappers.get(name);
      return code === undefined ? null : { code, moduleSideEffects: false };
    },
  };
}
