// Loaded into every Node process the emulator test scripts start (NODE_OPTIONS="--import ..."): a
// connection or a name lookup that would leave this machine is refused and written to the file named
// by LOOPBACK_ONLY_LOG, one line each, which the script checks once its tests are done. Plain
// JavaScript, so that processes that do not compile TypeScript (firebase-tools, npx) load it too.
import { appendFileSync } from 'node:fs';
import dns from 'node:dns';
import net from 'node:net';

const LOG = process.env.LOOPBACK_ONLY_LOG;

const LOOPBACK_NAMES = new Set(['localhost', 'ip6-localhost', 'ip6-loopback']);

function isLoopback(host) {
  if (host === undefined || host === null || host === '') return true; // Node connects to localhost then.
  const name = String(host).toLowerCase().replace(/^\[(.*)\]$/, '$1');
  if (LOOPBACK_NAMES.has(name) || name.endsWith('.localhost')) return true;
  if (net.isIPv4(name)) return name.startsWith('127.') || name === '0.0.0.0';
  if (net.isIPv6(name)) return name === '::1' || name === '::' || /^::ffff:127\./.test(name);
  return false;
}

function refuse(what) {
  const line = `${new Date().toISOString()} pid ${process.pid} (${process.argv.slice(1, 3).join(' ')}): ${what}\n`;
  if (LOG) appendFileSync(LOG, line);
  return Object.assign(new Error(`Refused, this test run speaks only to loopback: ${what}`), { code: 'ECONNREFUSED' });
}

/** The host and port of `socket.connect`'s arguments, or undefined for a local (Unix) socket. */
function target(args) {
  let [first, second] = args;
  // Node calls connect internally with its arguments already normalised into [options, callback].
  if (Array.isArray(first)) [first] = first;
  if (first !== null && typeof first === 'object') return first.path == null ? { host: first.host, port: first.port } : undefined;
  if (typeof first === 'number' || (typeof first === 'string' && /^\d+$/.test(first))) {
    return { host: typeof second === 'string' ? second : undefined, port: first };
  }
  return undefined;
}

const connect = net.Socket.prototype.connect;
net.Socket.prototype.connect = function connectLoopbackOnly(...args) {
  const to = target(args);
  if (to && !isLoopback(to.host)) {
    const error = refuse(`connect to ${to.host}:${to.port}`);
    process.nextTick(() => this.destroy(error));
    return this;
  }
  return connect.apply(this, args);
};

// Lookups ask the name server, which is another machine; names of this machine need not be asked.
function guardLookup(owner, name, promised) {
  const original = owner[name];
  owner[name] = function lookupLoopbackOnly(hostname, ...rest) {
    if (isLoopback(hostname)) return original.call(this, hostname, ...rest);
    const error = refuse(`${name} ${hostname}`);
    if (promised) return Promise.reject(error);
    const callback = rest[rest.length - 1];
    if (typeof callback === 'function') process.nextTick(() => callback(error));
    return undefined;
  };
}

for (const name of ['lookup', 'resolve', 'resolve4', 'resolve6', 'resolveAny', 'resolveCname', 'resolveSrv', 'resolveTxt']) {
  guardLookup(dns, name, false);
  guardLookup(dns.promises, name, true);
}
