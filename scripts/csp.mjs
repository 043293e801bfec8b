// Headers of the web app's page: a Content-Security-Policy that lets in only the app's own
// scripts, styles, fonts and pictures and its connections to the service, and no framing.
//
// The pages that run in the app's sandboxed frames (converter, viewers) are srcdoc documents,
// which inherit this policy: their inline scripts are let in by hash, read from the built pages.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const pagesDist = join(dirname(fileURLToPath(import.meta.url)), '..', 'pages', 'dist');

/** The sha256 sources of every inline script in the built frame pages. */
export function framePageScriptHashes() {
  if (!existsSync(pagesDist)) return [];
  const hashes = new Set();
  for (const file of readdirSync(pagesDist).filter((name) => name.endsWith('.js'))) {
    // The built modules hold each page as one JSON string constant.
    const text = readFileSync(join(pagesDist, file), 'utf8');
    const constants = [...text.matchAll(/^export const \w+ = (".*");?$/gm)].map(([, literal]) =>
      JSON.parse(literal),
    );
    for (const value of constants) {
      if (typeof value !== 'string' || !value.includes('<script')) continue;
      for (const [, body] of value.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)) {
        hashes.add(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
      }
    }
  }
  return [...hashes].sort();
}

const originOf = (address) => {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
};

/**
 * `serviceUrl`: the service the build talks to; `imageUrls`: other picture sources (the
 * placeholder-image service). Same-origin ones fold into 'self'.
 */
export async function pageHeaders({ serviceUrl, imageUrls = [] }) {
  const service = originOf(serviceUrl);
  const images = imageUrls.map(originOf).filter(Boolean);
  const sources = (...list) => [...new Set(list.filter(Boolean))].join(' ');
  const scriptHashes = framePageScriptHashes();
  const policy = [
    "default-src 'none'",
    // 'wasm-unsafe-eval': the converter frame compiles its WebAssembly module under this policy.
    `script-src ${sources("'self'", "'wasm-unsafe-eval'", ...scriptHashes)}`,
    // react-native-web writes its styles into style elements at run time.
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    `img-src ${sources("'self'", 'data:', 'blob:', service, ...images)}`,
    // blob: and data: are read back with fetch (picked photos, converted PDFs).
    `connect-src ${sources("'self'", service, 'blob:', 'data:')}`,
    "frame-src 'self' blob: data:",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
  return { 'Content-Security-Policy': policy, 'X-Frame-Options': 'DENY' };
}
