// Ionicons ships every icon in one module: whatever any screen uses would share one chunk, and the
// first screen would carry all of them. This plugin gives each icon a module of its own, so an
// icon goes with the screens that show it.
import type { Plugin } from 'vite';

const PREFIX = 'virtual:ionicon/';
const ICONS_IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;

/** The source with each named import from "ionicons/icons" turned into one import per icon. */
export function perIconImports(code: string): string {
  return code.replace(ICONS_IMPORT, (_, names: string) =>
    names
      .split(',')
      .map((name) => name.trim())
      .filter(Boolean)
      .map((name) => {
        const [icon, local = icon] = name.split(/\s+as\s+/);
        return `import ${local} from '${PREFIX}${icon}';`;
      })
      .join('\n'),
  );
}

export function iconModules(): Plugin {
  let icons: Record<string, string> | undefined;
  return {
    name: 'ionicons-one-module-per-icon',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('/node_modules/') || !code.includes('ionicons/icons')) return null;
      return { code: perIconImports(code), map: null };
    },
    resolveId(id) {
      return id.startsWith(PREFIX) ? `\0${id}` : null;
    },
    async load(id) {
      if (!id.startsWith(`\0${PREFIX}`)) return null;
      icons ??= (await import('ionicons/icons')) as unknown as Record<string, string>;
      const name = id.slice(PREFIX.length + 1);
      if (!(name in icons)) this.error(`ionicons has no icon "${name}"`);
      return `export default ${JSON.stringify(icons[name])};`;
    },
  };
}
