// Draws the stand-in's pictures (service-grid tiles, group headings, drawer links, complaint
// categories and sub-categories) and the app's drawer and notice icons as PNG, in headless
// Chromium, from the glyphs of Ionicons (MIT licence, the icon set the app already uses):
// a white glyph on a coloured disc, or a bare glyph where a picture is used as a mask.
// Run once with `node --import tsx scripts/draw_pictures.ts`; the files are committed.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/support.ts';

const root = join(import.meta.dirname, '..');
const glyphs = join(root, 'node_modules', 'ionicons', 'dist', 'svg');
const storage = join(root, 'devserver', 'fixtures', 'storage');
const appImages = join(root, 'src', 'assets', 'imgs');

interface Picture {
  file: string;
  glyph: string;
  size: number;
  /** The disc's colour; none draws the bare glyph (a mask picture). */
  disc?: string;
  /** The glyph's colour (white on a disc). */
  ink?: string;
}

const tile = (name: string, glyph: string, disc: string): Picture => ({ file: join(storage, 'grid', `${name}.png`), glyph, size: 96, disc });
const group = (name: string, glyph: string): Picture => ({ file: join(storage, 'grid', `${name}.png`), glyph, size: 64, ink: '#0d47a1' });
const category = (name: string, glyph: string, disc: string): Picture => ({ file: join(storage, 'icons', `${name}.png`), glyph, size: 60, disc });
const drawer = (file: string, glyph: string): Picture => ({ file: join(appImages, file), glyph, size: 48, disc: '#e3f2fd', ink: '#1565c0' });

const pictures: Picture[] = [
  // the home's header and the groups' headings (tinted by the app: only their shape counts)
  group('group', 'grid'),
  group('group_complain', 'chatbubbles'),
  group('group_citizen', 'people'),
  group('group_public', 'business'),
  group('group_payment', 'wallet'),
  group('group_places', 'location'),
  // the tiles
  tile('complain', 'chatbubble-ellipses', '#1e88e5'),
  tile('my_complain', 'document-text', '#1976d2'),
  tile('news', 'newspaper', '#e53935'),
  tile('medical', 'medkit', '#43a047'),
  tile('pharmacy', 'medical', '#00897b'),
  tile('education', 'school', '#8e24aa'),
  tile('kuvo', 'ticket', '#f4511e'),
  tile('sos', 'call', '#d32f2f'),
  tile('tv', 'tv', '#3949ab'),
  tile('feedback', 'create', '#00acc1'),
  tile('notification', 'notifications', '#fb8c00'),
  tile('person', 'person', '#5e35b1'),
  tile('setting', 'settings', '#546e7a'),
  tile('portal_national', 'flag', '#c62828'),
  tile('portal_province', 'business', '#1565c0'),
  tile('dossier', 'search', '#0277bd'),
  tile('tax', 'receipt', '#2e7d32'),
  tile('insurance', 'shield-checkmark', '#00695c'),
  tile('zoning', 'map', '#ef6c00'),
  tile('travel', 'compass', '#00838f'),
  tile('social', 'share-social', '#1877f2'),
  tile('weather', 'partly-sunny', '#039be5'),
  tile('water', 'water', '#0288d1'),
  tile('electricity', 'flash', '#f9a825'),
  tile('tuition', 'library', '#7b1fa2'),
  tile('internet', 'wifi', '#5c6bc0'),
  tile('pay', 'card', '#6d4c41'),
  tile('camera', 'videocam', '#455a64'),
  tile('bus', 'bus', '#f57c00'),
  tile('bus_station', 'trail-sign', '#8d6e63'),
  tile('monitoring', 'analytics', '#00796b'),
  tile('taxi', 'car', '#ffb300'),
  tile('police', 'shield', '#283593'),
  tile('government', 'business', '#37474f'),
  tile('place', 'location', '#e64a19'),
  tile('disease', 'bandage', '#c2185b'),
  tile('web', 'globe', '#0288d1'),
  // the module drawer's links of the configuration
  { file: join(storage, 'menu', 'dossier.png'), glyph: 'search', size: 48, disc: '#e3f2fd', ink: '#1565c0' },
  { file: join(storage, 'menu', 'medical.png'), glyph: 'medkit', size: 48, disc: '#e3f2fd', ink: '#1565c0' },
  // complaint categories and their sub-categories
  category('giao-thong', 'car', '#f57c00'),
  category('moi-truong', 'leaf', '#43a047'),
  category('ha-tang', 'construct', '#1e88e5'),
  category('an-ninh', 'shield', '#283593'),
  category('gop-y', 'chatbox-ellipses', '#00acc1'),
  category('mat-duong', 'warning', '#ef6c00'),
  category('den-tin-hieu', 'radio-button-on', '#e53935'),
  category('rac-thai', 'trash', '#2e7d32'),
  category('chieu-sang', 'bulb', '#f9a825'),
  category('mat-dien', 'flash-off', '#6d4c41'),
  category('cap-nuoc', 'water', '#0288d1'),
  category('bao-loi', 'bug', '#c62828'),
  // the app's own: the drawer entries, the notice icon and the category fallback
  drawer('home.png', 'home'),
  drawer('home-supper.png', 'apps'),
  drawer('send_menu.png', 'paper-plane'),
  drawer('info_menu.png', 'person-circle'),
  drawer('list_complain_menu.png', 'list'),
  drawer('assigned_menu.png', 'person-add'),
  drawer('process_menu.png', 'construct'),
  drawer('approval_menu.png', 'checkmark-done-circle'),
  drawer('dashboard_menu.png', 'pie-chart'),
  drawer('administrator_menu.png', 'briefcase'),
  drawer('heart_monitor.png', 'pulse'),
  drawer('info_officer_menu.png', 'id-card'),
  drawer('change_password.png', 'key'),
  drawer('notification_menu.png', 'notifications'),
  drawer('user_manual_menu.png', 'book'),
  drawer('setting_menu.png', 'settings'),
  drawer('logout_menu.png', 'log-out'),
  { file: join(appImages, 'megaphone.png'), glyph: 'megaphone', size: 48, disc: '#fff3e0', ink: '#ef6c00' },
  { file: join(appImages, 'city.png'), glyph: 'business', size: 40, disc: '#1e88e5' },
  // the dossier search's action button: white on the button's blue
  { file: join(appImages, 'icon_document.png'), glyph: 'document-text', size: 48, ink: '#ffffff' },
];

/** The picture as one SVG: the disc, then the glyph in its middle. */
function svgOf(p: Picture): string {
  const source = readFileSync(join(glyphs, `${p.glyph}.svg`), 'utf8');
  const inner = source.replace(/^<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  const ink = p.ink ?? '#ffffff';
  const s = p.size;
  const glyph = p.disc ? s * 0.56 : s * 0.92;
  const at = (s - glyph) / 2;
  const disc = p.disc ? `<circle cx="${s / 2}" cy="${s / 2}" r="${s / 2}" fill="${p.disc}"/>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${s}" height="${s}" viewBox="0 0 ${s} ${s}">${disc}<svg x="${at}" y="${at}" width="${glyph}" height="${glyph}" viewBox="0 0 512 512" fill="${ink}" color="${ink}" style="color:${ink}">${inner}</svg></svg>`;
}

const args = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args });
const page = await browser.newPage();
await page.setContent('<html><body></body></html>');
for (const p of pictures) {
  const b64 = await page.evaluate(
    async ({ svg, size }) => {
      const image = new Image();
      image.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg);
      await image.decode();
      const c = new OffscreenCanvas(size, size);
      c.getContext('2d')!.drawImage(image, 0, 0, size, size);
      const bytes = new Uint8Array(await (await c.convertToBlob({ type: 'image/png' })).arrayBuffer());
      let s = '';
      for (const x of bytes) s += String.fromCharCode(x);
      return btoa(s);
    },
    { svg: svgOf(p), size: p.size },
  );
  writeFileSync(p.file, Buffer.from(b64, 'base64'));
}
await browser.close();
console.log(`${pictures.length} pictures drawn`);
