// Build settings: every server address and credential comes from VITE_* variables
// (.env.development for the stand-in servers; a release build supplies its own).
// Tests replace single values with overrideBuildSettings.

export type ServiceCode = 1 | 2 | 3 | 4 | 5 | 6 | 7;

export interface BuildSettings {
  complaintReleaseUrl: string;
  complaintDemoUrl: string;
  serviceBase: Record<ServiceCode, string>;
  superToken: string;
  passwordKey: string;
  sosSigningKey: string;
  sosIssuer: string;
  /** the operations centre's Basic credential: kept by its client, never sent */
  sosBasicCredential: string;
  publicServiceAppKey: string;
  publicServiceSecret: string;
  /** the portal's salt, sent in clear inside the signed value */
  publicServiceSalt: string;
  dossierToken: string;
  educationAccount: string;
  educationPassword: string;
  /** the education service's root site, whose child departments are asked for */
  educationRootSiteId: string;
  /** the education module's exam-score lookup and forum sites */
  examScoreUrl: string;
  educationForumUrl: string;
  defaultAccountPassword: string;
  /** maps-platform key of the module form */
  mapsKey: string;
  /** maps-platform key of the host form */
  mapsKeyHost: string;
  mapsApiUrl: string;
  mapTileUrl: string;
  gisUrl: string;
  pushKey: string;
  /** a browser's push source (server-sent events); empty: none */
  webPushSource: string;
  /** the product's social-network page */
  socialPageUrl: string;
  /** the web page opened when none is given */
  webStartPage: string;
  /** the fixed sites of the service grid */
  sites: GridSites;
  /** the live stream played when the configuration names none */
  defaultStreamUrl: string;
  /** host: the contact tab's web page */
  contactUrl: string;
  /** cover picture of a complaint without photos */
  issuePlaceholderImage: string;
  /** the unit that develops the app, named in the official's information page */
  devUnitName: string;
  /** a default map position of each form in place of the built-in one; none when unset or unreadable */
  locationDefaultModule?: [number, number];
  locationDefaultHost?: [number, number];
  /** true in a release build: debug lines stay silent */
  releaseBuild: boolean;
}

interface GridSites {
  publicServiceCountry: string;
  publicServiceProvincial: string;
  taxCode: string;
  insurrance: string;
  zoning: string;
  travel: string;
}

type Env = Record<string, string | boolean | undefined>;

function env(): Env {
  // Vite replaces the literal import.meta.env; plain Node scripts fall back to process.env.
  const meta = import.meta.env as unknown as Env | undefined;
  if (meta) return meta;
  return (globalThis as unknown as { process?: { env: Env } }).process?.env ?? {};
}

function text(e: Env, key: string, fallback = ''): string {
  const v = e[key];
  return typeof v === 'string' ? v : fallback;
}

/** "lat,lng" in decimal degrees; anything else is no setting. */
function position(raw: string): [number, number] | undefined {
  const parts = raw.split(',').map((s) => s.trim());
  if (parts.length !== 2 || parts.some((p) => p === '')) return undefined;
  const [lat, lng] = parts.map(Number);
  return Number.isFinite(lat) && Number.isFinite(lng) ? [lat, lng] : undefined;
}

/** Resolves a base that starts with "/" against the page's origin; other values stay. */
export function resolveAddress(value: string): string {
  if (!value.startsWith('/')) return value;
  const loc = (globalThis as unknown as { location?: { origin?: string } }).location;
  const origin = loc?.origin && loc.origin !== 'null' ? loc.origin : '';
  return origin + value;
}

/** The settings of one environment's variables. */
export function readBuildSettings(e: Env): BuildSettings {
  return {
    complaintReleaseUrl: text(e, 'VITE_COMPLAINT_RELEASE_URL'),
    complaintDemoUrl: text(e, 'VITE_COMPLAINT_DEMO_URL'),
    serviceBase: {
      1: text(e, 'VITE_SERVICE_HEALTH_URL'),
      2: text(e, 'VITE_SERVICE_EDUCATION_URL'),
      3: text(e, 'VITE_SERVICE_NEWS_URL'),
      4: text(e, 'VITE_SERVICE_PUBLIC_URL'),
      5: text(e, 'VITE_SERVICE_SSO_URL'),
      6: text(e, 'VITE_SERVICE_SOS_URL'),
      7: text(e, 'VITE_SERVICE_CONFERENCE_URL'),
    },
    superToken: text(e, 'VITE_SUPER_TOKEN'),
    passwordKey: text(e, 'VITE_PASSWORD_KEY'),
    sosSigningKey: text(e, 'VITE_SOS_SIGNING_KEY'),
    sosIssuer: text(e, 'VITE_SOS_ISSUER'),
    sosBasicCredential: text(e, 'VITE_SOS_BASIC_CREDENTIAL'),
    publicServiceAppKey: text(e, 'VITE_PUBLIC_SERVICE_APP_KEY'),
    publicServiceSecret: text(e, 'VITE_PUBLIC_SERVICE_SECRET'),
    publicServiceSalt: text(e, 'VITE_PUBLIC_SERVICE_SALT'),
    dossierToken: text(e, 'VITE_DOSSIER_TOKEN'),
    educationAccount: text(e, 'VITE_EDUCATION_ACCOUNT'),
    educationPassword: text(e, 'VITE_EDUCATION_PASSWORD'),
    educationRootSiteId: text(e, 'VITE_EDUCATION_ROOT_SITE_ID'),
    examScoreUrl: text(e, 'VITE_SITE_EXAM_SCORE'),
    educationForumUrl: text(e, 'VITE_SITE_EDUCATION_FORUM'),
    defaultAccountPassword: text(e, 'VITE_DEFAULT_ACCOUNT_PASSWORD'),
    mapsKey: text(e, 'VITE_MAPS_KEY'),
    mapsKeyHost: text(e, 'VITE_MAPS_KEY_HOST'),
    mapsApiUrl: text(e, 'VITE_MAPS_API_URL'),
    mapTileUrl: text(e, 'VITE_MAP_TILE_URL'),
    gisUrl: text(e, 'VITE_GIS_URL'),
    pushKey: text(e, 'VITE_PUSH_KEY'),
    webPushSource: text(e, 'VITE_WEB_PUSH_SOURCE'),
    issuePlaceholderImage: text(e, 'VITE_ISSUE_PLACEHOLDER_IMAGE'),
    devUnitName: text(e, 'VITE_DEV_UNIT_NAME', 'Sorvale Digital Services'),
    socialPageUrl: text(e, 'VITE_SOCIAL_PAGE_URL'),
    webStartPage: text(e, 'VITE_WEB_START_PAGE'),
    sites: {
      publicServiceCountry: text(e, 'VITE_SITE_PUBLIC_SERVICE_COUNTRY'),
      publicServiceProvincial: text(e, 'VITE_SITE_PUBLIC_SERVICE_PROVINCIAL'),
      taxCode: text(e, 'VITE_SITE_TAX_CODE'),
      insurrance: text(e, 'VITE_SITE_INSURANCE'),
      zoning: text(e, 'VITE_SITE_ZONING'),
      travel: text(e, 'VITE_SITE_TRAVEL'),
    },
    defaultStreamUrl: text(e, 'VITE_DEFAULT_STREAM_URL'),
    contactUrl: text(e, 'VITE_CONTACT_URL'),
    locationDefaultModule: position(text(e, 'VITE_LOCATION_DEFAULT_MODULE')),
    locationDefaultHost: position(text(e, 'VITE_LOCATION_DEFAULT_HOST')),
    releaseBuild: isReleaseBuild(e),
  };
}

/**
 * A release build is a production build in production mode. `vite build --mode
 * development` (the stand-in builds) is optimised like a release (PROD is true) but is a
 * development build, and prints its debug lines.
 */
export function isReleaseBuild(e: Env): boolean {
  return e.PROD === true && e.MODE !== 'development';
}

/**
 * The same, known when the bundle is built: code that only other builds run (the masking
 * of debug lines) is left out of a release bundle. Tests and scripts outside Vite read false.
 */
export const releaseBundle: boolean = import.meta.env?.PROD === true && import.meta.env?.MODE !== 'development';

let current: BuildSettings | undefined;

export function buildSettings(): BuildSettings {
  current ??= readBuildSettings(env());
  return current;
}

/** Test hook: replaces some values until resetBuildSettings. */
export function overrideBuildSettings(values: Partial<BuildSettings>): void {
  current = { ...buildSettings(), ...values };
}

/** The built-in maps-platform key of a form. */
export function builtInMapsKey(form: 'host' | 'module'): string {
  const s = buildSettings();
  return form === 'host' ? s.mapsKeyHost : s.mapsKey;
}

export function resetBuildSettings(): void {
  current = undefined;
}
