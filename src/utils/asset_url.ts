// The app's shipped pictures by the names the configuration records use
// ("assets/imgs/<file>"), as the addresses the build gives them. Each stays a file of its
// own (never inlined): the table holds every picture, and only a few are shown at a time.
const files = import.meta.glob('../assets/imgs/*.{png,jpeg,jpg,gif,svg}', { eager: true, query: '?no-inline', import: 'default' }) as Record<string, string>;

const byName = new Map<string, string>();
for (const [path, url] of Object.entries(files)) byName.set('assets/imgs/' + path.slice(path.lastIndexOf('/') + 1), url);

/** The address of a shipped picture; none for a name the app does not ship. */
export function assetUrl(name: string | null | undefined): string | undefined {
  return name ? byName.get(name) : undefined;
}
