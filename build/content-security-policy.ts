import type { Plugin } from 'vite';

/**
 * What the built app may load and run: its own files only. No inline or
 * evaluated script, no connection beyond its own origin. Inline styles stay
 * allowed: Ionic's components set theirs at run time.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self'",
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

/**
 * Puts the policy into the built page as a meta element (the page is also
 * served from the device inside the Android app, where no server sends
 * headers). The development server runs inline scripts of its own, so it
 * goes without.
 */
export function contentSecurityPolicy(): Plugin {
  return {
    name: 'tevani-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: CONTENT_SECURITY_POLICY },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}
