import type { FastifyHelmetOptions } from '@fastify/helmet';
import { createRequire } from 'node:module';

// The security headers of every answer. They never depend on the request, so helmet makes each set once, at start,
// and the server hands it to each reply as it is: the Fastify plugin builds its middleware again on every request,
// which cost as much as the rest of serving a cached list.

export type HeaderSet = Readonly<Record<string, string>>;

const OPTIONS: FastifyHelmetOptions = {
  // JSON answers and pictures: nothing in them may run, and no page may frame them.
  contentSecurityPolicy: { useDefaults: false, directives: { defaultSrc: ["'none'"], frameAncestors: ["'none'"] } },
  frameguard: { action: 'deny' },
  referrerPolicy: { policy: 'no-referrer' },
  // The web app on its own origin shows this server's pictures.
  crossOriginResourcePolicy: { policy: 'cross-origin' },
  // Plain http on loopback: a strict-transport rule would only confuse browsers that reach it by name.
  strictTransportSecurity: false,
};

// A page the app's origins frame (the video player) sets its own Content-Security-Policy naming them. With
// Origin-Agent-Cluster the framed player took no clicks in the browser suite: left out there.
const FRAMED = { frameguard: false, contentSecurityPolicy: false, originAgentCluster: false } as const;

type Middleware = (request: unknown, response: { setHeader(name: string, value: unknown): void; removeHeader(name: string): void }, next: (error?: unknown) => void) => void;

// The helmet the plugin itself runs (its own dependency, whichever copy that is).
const helmetOfPlugin = createRequire(require.resolve('@fastify/helmet'))('helmet') as (options: object) => Middleware;

function headersOf(options: object): HeaderSet {
  const set: Record<string, string> = {};
  const response = {
    setHeader: (name: string, value: unknown) => {
      set[name.toLowerCase()] = String(value);
    },
    removeHeader: (name: string) => {
      delete set[name.toLowerCase()];
    },
  };
  helmetOfPlugin(options)({}, response, (error) => {
    if (error !== undefined) throw error;
  });
  return set;
}

/** The headers helmet sets on an answer (`standard`) and on a page the app's origins may frame (`framed`). */
export const SECURITY_HEADERS = { standard: headersOf(OPTIONS), framed: headersOf({ ...OPTIONS, ...FRAMED }) };
