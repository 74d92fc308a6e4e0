// The app's own build settings, plus a report of what each entry chunk holds
// (written to BENCH_REPORT), so that the benchmark can say what costs what.
import { writeFileSync } from 'node:fs';
import { defineConfig, mergeConfig, type ConfigEnv, type Plugin, type UserConfig } from 'vite';
import base from '../vite.config';

/** The package ("@ionic/core", "axios") or source folder ("src/service") a module belongs to. */
function groupOf(id: string): string {
  const nm = id.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const parts = id.slice(nm + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const src = id.lastIndexOf('/src/');
  if (src >= 0) {
    const parts = id.slice(src + 1).split('/');
    return parts.length > 2 ? `${parts[0]}/${parts[1]}` : parts.join('/');
  }
  return 'other';
}

function entryReport(file: string | undefined): Plugin {
  return {
    name: 'bench-entry-report',
    generateBundle(_options, bundle) {
      if (!file) return;
      const groups: Record<string, number> = {};
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
        for (const [id, module] of Object.entries(chunk.modules)) {
          groups[groupOf(id)] = (groups[groupOf(id)] ?? 0) + module.renderedLength;
        }
      }
      writeFileSync(file, JSON.stringify(groups, null, 1));
    },
  };
}

export default defineConfig((env: ConfigEnv) => {
  const own = (typeof base === 'function' ? base(env) : base) as UserConfig;
  return mergeConfig(own, { plugins: [entryReport(process.env.BENCH_REPORT)] });
});
