/**
 * How the app is served: which files get compressed copies, how long each path may be cached,
 * and the security headers of every response. The local server and Firebase Hosting's
 * `firebase.json` are both made from this module, so the two cannot drift apart.
 */
import { createHash } from 'node:crypto';

/** The project the built app names; the app, the server and Hosting read the same build-time variable. */
export function defaultProjectId(env: Record<string, string | undefined> = process.env): string {
  return env.VITE_FIREBASE_PROJECT_ID || 'quorvex-academy-local';
}

/** Who serves the build: the local server (everything at its own origin) or the hosted project. */
export type ServingTarget =
  | { kind: 'local' }
  | {
      kind: 'hosted';
      projectId: string;
      /** The callable functions' region. */
      region: string;
      /** The e-mail dispatch endpoint as the app is built with it; a relative one is the page's own origin. */
      emailEndpoint: string;
      /** The emulators a hosted build is pointed at while it is tried out (`npm run emulators`). */
      emulatorOrigins?: readonly string[];
      /** App Check with reCAPTCHA Enterprise: its script, its frame and the token exchange. */
      appCheck?: boolean;
    };

/** Vite's folder for content-hashed build files; a changed file gets a new name. */
export const hashedFilesDir = 'static';

/** Text kinds the build writes brotli and gzip copies of. Fonts and images in compressed formats are left out. */
export const compressibleExtensions: readonly string[] = ['.html', '.js', '.mjs', '.css', '.json', '.svg', '.webmanifest', '.txt', '.ttf'];

/** The compressed copies beside each file, best first. */
export const encodings = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

export type EncodingName = (typeof encodings)[number]['name'];

export function isCompressible(path: string): boolean {
  const lower = path.toLowerCase();
  return compressibleExtensions.some((extension) => lower.endsWith(extension));
}

export const immutableCaching = 'public, max-age=31536000, immutable';
/** Kept, but asked about again (an ETag makes the answer a 304 when nothing changed). */
export const revalidatedCaching = 'no-cache';
/** Backend answers and errors: never kept anywhere. */
export const neverCached = 'no-store';

/**
 * Cache-Control of the build's files by path, in Firebase Hosting's glob syntax. Every rule
 * that matches applies and a later one overrides an earlier one, as on Hosting. The page, the
 * service worker, the manifest, the icons and the asset files are revalidated; hashed files
 * are kept for a year.
 */
export const cacheRules: readonly { source: string; cacheControl: string }[] = [
  { source: '**', cacheControl: revalidatedCaching },
  { source: `/${hashedFilesDir}/**`, cacheControl: immutableCaching },
  { source: `/desk/${hashedFilesDir}/**`, cacheControl: immutableCaching },
];

/** Whether a Hosting glob matches a request path: `**` spans folders, `*` stays within one. */
export function globMatches(glob: string, path: string): boolean {
  const pattern = glob
    .split(/(\*\*|\*)/)
    .map((part) => (part === '**' ? '.*' : part === '*' ? '[^/]*' : part.replace(/[.+?^${}()|[\]\\]/g, '\\$&')))
    .join('');
  return new RegExp(`^${pattern}$`).test(path);
}

/** The Cache-Control of a file of the build at `path` (e.g. "/static/index-abc.js"). */
export function fileCacheControl(path: string): string {
  let cacheControl = neverCached;
  for (const rule of cacheRules) if (globMatches(rule.source, path)) cacheControl = rule.cacheControl;
  return cacheControl;
}

/**
 * The local backend's own routes, never cached and never answered by the service worker or
 * the dev server in its place.
 */
export function backendRoutePrefixes(projectId: string): string[] {
  return ['/v1/', `/${projectId}/`, '/email/', '/outbox', '/health', '/payment-simulator/', '/razorpay/', '/desk/api/', '/desk/sign-in-address'];
}

/**
 * The academy's desk: a page of its own, built into the build's `desk/` folder and served at
 * `/desk`; never part of the students' app nor of its offline copy.
 */
export const deskPage = { path: '/desk', folder: 'desk' } as const;

const appCheckSources = {
  script: ['https://www.google.com', 'https://www.gstatic.com'],
  frame: ['https://www.google.com'],
  connect: ['https://content-firebaseappcheck.googleapis.com', 'https://www.google.com'],
};

const razorpayCheckout = {
  script: ['https://checkout.razorpay.com'],
  frame: ['https://api.razorpay.com', 'https://checkout.razorpay.com'],
  connect: ['https://api.razorpay.com', 'https://lumberjack.razorpay.com'],
};

/** The origin of an absolute address, or null for one relative to the page. */
function absoluteOrigin(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/** The page's inline script and style elements, each allowed by the hash of its text alone. */
export interface InlineHashes {
  scripts: readonly string[];
  styles: readonly string[];
}

export const noInlineHashes: InlineHashes = { scripts: [], styles: [] };

const cspHash = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/**
 * The hashes of the inline `<script>` (those without a `src`) and `<style>` elements of a page,
 * as the security policy names them: the built page carries its first view's styles and its
 * start-up script inline.
 */
export function inlineHashes(html: string): InlineHashes {
  const scripts = [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((match) => match[1] ?? '').filter((text) => text.trim() !== '');
  const styles = [...html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((match) => match[1] ?? '');
  return { scripts: [...new Set(scripts.map(cspHash))], styles: [...new Set(styles.map(cspHash))] };
}

/**
 * Only what the app loads: its own files; in the hosted build also the database, the
 * functions, the e-mail endpoint and the payment checkout. No evaluated script, and no inline
 * script or style element but the page's own, each named by its hash (`inline`).
 * KaTeX writes its layout into style attributes, so those are allowed; other style elements and
 * stylesheets come from the app's own files only. Icons are drawn through data: masks.
 */
export function contentSecurityPolicy(target: ServingTarget, inline: InlineHashes = noInlineHashes): string {
  const hosted = target.kind === 'hosted';
  const emailOrigin = hosted ? absoluteOrigin(target.emailEndpoint) : null;
  const appCheck = hosted && target.appCheck === true;
  const connect = hosted
    ? [
        "'self'",
        'https://firestore.googleapis.com',
        `https://${target.region}-${target.projectId}.cloudfunctions.net`,
        // The desk page's sign-in (Firebase Authentication by e-mail link) and its token refresh.
        'https://identitytoolkit.googleapis.com',
        'https://securetoken.googleapis.com',
        ...(emailOrigin ? [emailOrigin] : []),
        ...razorpayCheckout.connect,
        ...(appCheck ? appCheckSources.connect : []),
        ...(target.emulatorOrigins ?? []),
      ]
    : ["'self'"];
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...inline.scripts, ...(hosted ? razorpayCheckout.script : []), ...(appCheck ? appCheckSources.script : [])]],
    ['style-src', ["'self'", ...inline.styles]],
    ['style-src-elem', ["'self'", ...inline.styles]],
    ['style-src-attr', ["'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:']],
    ['font-src', ["'self'"]],
    ['connect-src', [...new Set(connect)]],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['frame-src', hosted ? [...razorpayCheckout.frame, ...(appCheck ? appCheckSources.frame : [])] : ["'none'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
    ['frame-ancestors', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/** A security policy with the page's inline elements added by hash to the directives that govern them. */
export function withInlineHashes(policy: string, inline: InlineHashes): string {
  const added: Record<string, readonly string[]> = { 'script-src': inline.scripts, 'style-src': inline.styles, 'style-src-elem': inline.styles };
  return policy
    .split('; ')
    .map((directive) => {
      const [name = ''] = directive.split(' ');
      const extra = (added[name] ?? []).filter((hash) => !directive.split(' ').includes(hash));
      return extra.length > 0 ? `${directive} ${extra.join(' ')}` : directive;
    })
    .join('; ');
}

/** Browser features the app never uses, denied to it and to any frame it shows. */
const deniedFeatures = [
  'accelerometer',
  'camera',
  'display-capture',
  'geolocation',
  'gyroscope',
  'hid',
  'idle-detection',
  'magnetometer',
  'microphone',
  'midi',
  'serial',
  'usb',
  'xr-spatial-tracking',
  'browsing-topics',
];

/** The headers every response carries, errors included. */
export function securityHeaders(target: ServingTarget, inline: InlineHashes = noInlineHashes): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(target, inline),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'Permissions-Policy': deniedFeatures.map((feature) => `${feature}=()`).join(', '),
  };
}
