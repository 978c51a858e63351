// Web-preset tests run in jsdom, which lacks what the encrypted web store needs: WebCrypto,
// TextEncoder, structuredClone and IndexedDB. Node's own WebCrypto and an in-memory IndexedDB stand in.
import { webcrypto } from 'node:crypto';
import { TextDecoder as NodeTextDecoder, TextEncoder as NodeTextEncoder } from 'node:util';
import { MessageChannel, receiveMessageOnPort } from 'node:worker_threads';

import 'fake-indexeddb/auto';

const g = globalThis as Record<string, unknown>;

if (typeof g.TextEncoder !== 'function') g.TextEncoder = NodeTextEncoder;
if (typeof g.TextDecoder !== 'function') g.TextDecoder = NodeTextDecoder;

if (!(g.crypto as Crypto | undefined)?.subtle) {
  Object.defineProperty(globalThis, 'crypto', {
    value: webcrypto,
    configurable: true,
    writable: true,
  });
}

if (typeof g.structuredClone !== 'function') {
  // Node's serializer through a message port: the same algorithm, CryptoKey included.
  g.structuredClone = (value: unknown): unknown => {
    const { port1, port2 } = new MessageChannel();
    try {
      port1.postMessage(value);
      return receiveMessageOnPort(port2)?.message;
    } finally {
      port1.close();
      port2.close();
    }
  };
}
