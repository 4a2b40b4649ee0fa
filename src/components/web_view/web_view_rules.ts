/**
 * The sandbox of a framed page. A page of another origin keeps its own origin (its
 * cookies and storage work); a page of the app's origin gets an opaque one, so that it
 * can never reach the app.
 */
export function frameSandbox(url: string, appOrigin: string): string {
  const base = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';
  let origin: string;
  try {
    origin = new URL(url).origin;
  } catch {
    return base;
  }
  return origin !== appOrigin ? base + ' allow-same-origin' : base;
}
