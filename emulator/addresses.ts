// Addresses in fixtures point at the emulator itself, never at the internet. Fixtures write them
// with one of two placeholders, filled when the emulator serves an answer:
// - the service's own origin (pages, pictures, files): the emulator under the name the service
//   hosts use ("localhost");
// - third parties (advertisers' tracking and landing pages, the cloud-video host): the emulator
//   under a second name that is no service host ("127.0.0.1"), so tests can show that no
//   credential goes there.
// A placeholder may stand inside a percent-encoded query value (once or twice encoded); it is
// filled with the origin encoded the same way.

import { AsyncLocalStorage } from 'node:async_hooks';
import { clone, type DescMessage, type MessageShape } from '@bufbuild/protobuf';
import { encodeMessage } from '../src/app/share/protocol/encode-message';

export const SERVICE_ORIGIN = '{{service-origin}}';
export const THIRD_PARTY_ORIGIN = '{{third-party-origin}}';
/** The service's origin without its scheme ("//localhost:<port>"), as campaign materials write links. */
export const SERVICE_SCHEME_RELATIVE = '{{service-relative-origin}}';

export interface Origins {
  service: string;
  thirdParty: string;
}

export function originsFor(port: number): Origins {
  return { service: `http://localhost:${port}`, thirdParty: `http://127.0.0.1:${port}` };
}

const current = new AsyncLocalStorage<Origins>();

/** Runs a fixture handler so that what it encodes is filled with these origins. */
export function withOrigins<T>(origins: Origins, run: () => T): T {
  return current.run(origins, run);
}

const ENCODINGS = [(s: string) => s, encodeURIComponent, (s: string) => encodeURIComponent(encodeURIComponent(s))];

export function fillAddresses(text: string, origins: Origins | undefined = current.getStore()): string {
  if (!origins || !text.includes('origin')) return text;
  let out = text;
  for (const enc of ENCODINGS) {
    out = out.split(enc(SERVICE_ORIGIN)).join(enc(origins.service));
    out = out.split(enc(SERVICE_SCHEME_RELATIVE)).join(enc(origins.service.replace(/^[a-z]+:/, '')));
    out = out.split(enc(THIRD_PARTY_ORIGIN)).join(enc(origins.thirdParty));
  }
  return out;
}

/**
 * Some answers carry text in bytes fields (a cover address as UTF-8). A message written into
 * bytes was filled when it was written, so bytes that still hold a placeholder are text.
 */
function fillBytes(bytes: Uint8Array, origins: Origins): Uint8Array {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return bytes;
  }
  const filled = fillAddresses(text, origins);
  return filled === text ? bytes : new TextEncoder().encode(filled);
}

function fillInPlace(value: unknown, origins: Origins, depth: number): unknown {
  if (typeof value === 'string') return fillAddresses(value, origins);
  if (value instanceof Uint8Array) return fillBytes(value, origins);
  if (depth > 64 || value === null || typeof value !== 'object') return value;
  const obj = value as Record<string, unknown>;
  for (const key of Object.keys(obj)) obj[key] = fillInPlace(obj[key], origins, depth + 1);
  return value;
}

/** A copy of a JSON answer with its placeholders filled. */
export function fillJson<T>(value: T, origins: Origins | undefined = current.getStore()): T {
  if (!origins || value === undefined) return value;
  return fillInPlace(JSON.parse(JSON.stringify(value)) as unknown, origins, 0) as T;
}

/**
 * The writer of fixture answers: a copy of the message with its placeholders filled is written,
 * so fixture tables stay untouched and each emulator fills its own origin.
 */
export function encodeAnswer<Desc extends DescMessage>(schema: Desc, message: MessageShape<Desc>): Uint8Array {
  const origins = current.getStore();
  if (!origins) return encodeMessage(schema, message);
  return encodeMessage(schema, fillInPlace(clone(schema, message), origins, 0) as MessageShape<Desc>);
}
