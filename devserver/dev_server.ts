// npm run dev's set-up: Vite with hot reload serves the app from src/ and hands every path
// the stand-in serves to it. The paths are read from the stand-in's own routes, so a new
// route reaches the dev server without a list to keep.
import { resolve } from 'node:path';
import { createServer, mergeConfig, type InlineConfig, type ProxyOptions, type ViteDevServer } from 'vite';
import type { StandIn } from './app.ts';

/** The first path segments of the routes ("/kong", "/sites", "/__push", ...), sorted; none for a route that starts with a parameter. */
export function servedPrefixes(routes: readonly { url: string }[]): string[] {
  const firsts = routes.map((r) => r.url.split('/')[1] ?? '').filter((s) => s !== '' && !s.startsWith(':') && !s.includes('*'));
  return [...new Set(firsts)].sort().map((s) => '/' + s);
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * One proxy rule for all of them: a path whose first segment is one of them goes to the
 * stand-in, under the page's own host, so the stand-in's links come back to the dev server.
 */
function standInProxy(standIn: Pick<StandIn, 'url' | 'routes'>): Record<string, ProxyOptions> {
  const segments = servedPrefixes(standIn.routes).map((p) => escaped(p.slice(1)));
  return { [`^/(${segments.join('|')})(/|\\?|$)`]: { target: standIn.url.replace(/\/$/, '') } };
}

/** Vite's dev server over the app (vite.config.ts in development mode), proxying to `standIn`; `overrides` go on top. */
export async function startDevServer(standIn: StandIn, overrides: InlineConfig = {}): Promise<ViteDevServer> {
  const root = resolve(import.meta.dirname, '..');
  const config: InlineConfig = {
    root,
    configFile: resolve(root, 'vite.config.ts'),
    mode: 'development',
    server: { proxy: standInProxy(standIn) },
  };
  const server = await createServer(mergeConfig(config, overrides));
  await server.listen();
  return server;
}
