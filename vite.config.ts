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

export default defineConfig({
  plugins: [iconPerModule(), react()],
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
      },
    },
  },
});
