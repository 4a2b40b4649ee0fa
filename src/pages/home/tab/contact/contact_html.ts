// Contact text from the server configuration: cleaned of scripts, handlers and script
// addresses, then shown in a frame that may run nothing and reaches nothing of the app.
// Its own styles stay: in that frame they can only change how the text looks.
import DOMPurify from 'dompurify';

/** The sandbox of the frame: no scripts, no same origin, so nothing reaches the app. */
export const CONTACT_FRAME_SANDBOX = '';

/** A whole HTML document (UTF-8) of the cleaned text, for the frame's `srcdoc`. */
export function contactDocument(html: string): string {
  // Without a usable sanitiser the text is shown as text.
  const clean = !DOMPurify.isSupported ? escapeHtml(html) : DOMPurify.sanitize(html, { USE_PROFILES: { html: true }, FORBID_TAGS: ['form', 'iframe', 'object', 'embed'] });
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"></head><body style="font-family: sans-serif; margin: 10px; word-break: break-word">${clean}</body></html>`;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
