import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

// @ionic/react and @ionic/core declare no sideEffects; their JS modules are pure, their CSS is not.
const ionicJs = /[\\/]node_modules[\\/]@ionic[\\/](react|core)[\\/].*\.(m?js|cjs)$/;

/**
 * The icon set is one module, so every icon the app uses would share one chunk that the first screen
 * loads. In the build, each icon a source file imports becomes a module of its own, and lands in the
 * chunk of the screens that show it.
 */
function iconPerModule(): Plugin {
  const prefix = 'virtual:ionicon/';
  const iconImport = /import\s*\{([^}]*)\}\s*from\s*'ionicons\/icons';?/g;
  let icons: Map<string, string> | undefined;
  const iconSet = () => {
    if (icons === undefined) {
      const file = createRequire(import.meta.url)
        .resolve('ionicons/icons')
        .replace(/index\.js$/, 'index.mjs');
      icons = new Map();
      for (const [, name, value] of readFileSync(file, 'utf8').matchAll(/^export const (\w+) = (".*");?$/gm))
        icons.set(name, value);
    }
    return icons;
  };
  return {
    name: 'icon-per-module',
    apply: 'build',
    enforce: 'pre',
    resolveId(id) {
      return id.startsWith(prefix) ? `\0${id}` : undefined;
    },
    load(id) {
      if (!id.startsWith(`\0${prefix}`)) return undefined;
      const name = id.slice(prefix.length + 1);
      const value = iconSet().get(name);
      if (value === undefined) this.error(`ionicons has no icon "${name}"`);
      return `export const ${name} = ${value};`;
    },
    transform(code, id) {
      if (!/[\\/]src[\\/].*\.tsx?$/.test(id) || !code.includes("'ionicons/icons'")) return undefined;
      return code.replace(iconImport, (_, names: string) =>
        names
          .split(',')
          .map((specifier) => specifier.trim())
          .filter((specifier) => specifier !== '')
          .map((specifier) => {
            const name = specifier.split(/\s+as\s+/)[0];
            return `import { ${specifier} } from '${prefix}${name}';`;
          })
          .join('\n'),
      );
    },
  };
}

/**
 * Ionic's React wrappers define the element each one wraps, so the elements of every overlay would load
 * with the wrappers, on the first screen. In the build, the overlay elements are defined instead by the
 * overlay host (`overlay_host.tsx`), which loads after the first screen and shows every sheet, dialog
 * and snack bar.
 */
function overlayElementsWithTheirHost(): Plugin {
  const tags = ['ion-alert', 'ion-modal', 'ion-toast'];
  return {
    name: 'overlay-elements-with-their-host',
    apply: 'build',
    transform(code, id) {
      if (!/[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/.test(id)) return undefined;
      let wrappers = code;
      for (const tag of tags) {
        const definition = new RegExp(
          `import \\{ defineCustomElement as (defineCustomElement\\$\\w+) \\} from '@ionic/core/components/${tag}\\.js';`,
        );
        const found = definition.exec(wrappers);
        if (found === null) this.error(`@ionic/react no longer imports the definition of ${tag} as expected`);
        wrappers = wrappers.replace(definition, () => `const ${found[1]} = () => {};`);
      }
      return { code: wrappers, map: null };
    },
  };
}

export default defineConfig({
  plugins: [iconPerModule(), overlayElementsWithTheirHost(), react()],
  resolve: { alias: { '#/': fileURLToPath(new URL('./src/', import.meta.url)) } },
  server: { port: 5173, strictPort: true, host: '127.0.0.1' },
  preview: { port: 4173, strictPort: false, host: '127.0.0.1' },
  build: {
    target: 'es2022',
    manifest: true,
    rolldownOptions: {
      input: 'index.html',
      treeshake: {
        moduleSideEffects: (id: string) => !ionicJs.test(id),
        // @ionic/react builds a few wrappers (IonNav, IonRouterOutlet) through calls it does not mark
        // pure, which kept their elements in the build although the app uses neither.
        manualPureFunctions: ['createReactComponent', 'createForwardRef', 'React.memo'],
      },
    },
  },
});
