import type { Plugin } from 'vite';

const IONIC_REACT = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
const PREFIX = '\0ionic-react-control:';
/** A control's React wrapper as @ionic/react declares it, one declaration per control. */
const WRAPPER = /^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{\n[\s\S]*?\n\}\);\n/gm;
/** `import { IonInput as IonInput$1, defineCustomElement as defineCustomElement$q } from '…/ion-input.js';` */
const CONTROL_IMPORT = /^import \{([^}]*)\} from '@ionic\/core\/components\/ion-[\w-]+\.js';$/gm;

/**
 * Gives each Ionic control's React wrapper a module of its own. @ionic/react declares them all in one module,
 * which the first screen imports, so a bundle puts every control any page uses into the entry chunk. Split
 * out and free of side effects, a wrapper (and the control it defines) goes with the chunks that use it.
 */
export function ionicControlModules(): Plugin {
  const wrappers = new Map<string, string>();
  return {
    name: 'velmora-ionic-control-modules',
    apply: 'build',
    transform(code, id) {
      if (!IONIC_REACT.test(id)) return null;
      const importOf = new Map<string, string>();
      for (const match of code.matchAll(CONTROL_IMPORT)) {
        for (const specifier of match[1]!.split(',')) importOf.set(specifier.split(' as ').pop()!.trim(), match[0]);
      }
      const split = code.replace(WRAPPER, (declaration, name: string) => {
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
      if (split === code) throw new Error('@ionic/react no longer declares its controls as this build expects');
      return { code: split, map: null };
    },
    resolveId: (id) => (id.startsWith(PREFIX) ? id : null),
    load(id) {
      const code = id.startsWith(PREFIX) ? wrappers.get(id.slice(PREFIX.length)) : undefined;
      return code === undefined ? null : { code, moduleSideEffects: false };
    },
  };
}
