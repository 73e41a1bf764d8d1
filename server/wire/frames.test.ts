/*
 * Builds WebSocket frames byte by byte, sends each broken one over a bare TCP socket and checks
 * the close code that comes back. The rows of `malformed` go to `closeCodeAfter`, which performs
 * the HTTP upgrade itself and gives the bytes received after it to `closeCode`. Each case then
 * connects a regular `ws` client and waits for a write to be acknowledged, on the one backend that
 * the cases share.
 */
import net from 'node:net';
import WebSocket from 'ws';

import { startBackend, type Backend } from '../app';
import { testToken, testVerifier } from '../testTokens';

const MASK = Buffer.from([1, 2, 3, 4]);

/** A client frame: FIN and `opcode`, masked unless told, with a 7-, 16- or 64-bit length. */
function frame(opcode: number, payload: Buffer, options: { masked?: boolean; fin?: boolean } = {}) {
  const masked = options.masked ?? true;
  // 0x80 is the FIN bit: a complete text frame starts with 0x81, a ping with `fin: false` with
  // 0x09.
  const first = ((options.fin ?? true) ? 0x80 : 0) | opcode;
  const maskBit = masked ? 0x80 : 0;
  let header: Buffer;
  // Lengths up to 125 fit in the second byte, so 13 masked bytes give 0x8d; 126 there announces a
  // 16-bit length. A payload over 65,535 bytes makes `writeUInt16BE` throw.
  if (payload.length < 126) header = Buffer.from([first, maskBit | payload.length]);
  else {
    header = Buffer.alloc(4);
    header[0] = first;
    header[1] = maskBit | 126;
    header.writeUInt16BE(payload.length, 2);
  }
  // The mask repeats every four bytes: byte 5 is XORed with `MASK[1]`.
  const body = masked ? Buffer.from(payload.map((byte, i) => byte ^ MASK[i % 4])) : payload;
  return Buffer.concat([header, masked ? MASK : Buffer.alloc(0), body]);
}

/** Only a header announcing `length` bytes, of which none follow. */
function announced(length: bigint): Buffer {
  const header = Buffer.alloc(10);
  header[0] = 0x82;
  // 127 in the length bits announces a 64-bit length. As no payload comes, the expected close has
  // to follow from the header alone.
  header[1] = 0x80 | 127;
  header.writeBigUInt64BE(length, 2);
  return Buffer.concat([header, MASK]);
}

function randomBytes(count: number): Buffer {
  // The fixed start value makes each run send the same bytes, beginning with 0x34, so a failure
  // can be repeated.
  let state = 7;
  return Buffer.from(
    Array.from({ length: count }, () => (state = (state * 1103515245 + 12345) % 2 ** 31) & 0xff),
  );
}

/** Opens /live by hand, sends `bytes`, and resolves with the close code the server sent. */
async function closeCodeAfter(url: string, bytes: Buffer): Promise<number | null> {
  const { port } = new URL(url);
  const socket = net.connect(Number(port), '127.0.0.1');
  let received = Buffer.alloc(0);
  let upgraded = false;
  return new Promise((resolve, reject) => {
    socket.on('error', reject);
    socket.on('data', (chunk) => {
      received = Buffer.concat([received, chunk]);
      if (!upgraded) {
        // The upgrade answer may arrive in pieces, so nothing is sent before its blank line is in.
        // Whatever follows that line already belongs to frames and stays in `received`.
        const end = received.indexOf('\r\n\r\n');
        if (end < 0) return;
        upgraded = true;
        received = received.subarray(end + 4);
        socket.write(bytes);
      }
    });
    // The frames are read once the connection has closed; a server that kept it open would leave
    // this promise pending until the test times out.
    socket.on('close', () => resolve(closeCode(received)));
    socket.write(
      [
        'GET /live HTTP/1.1',
        `Host: 127.0.0.1:${port}`,
        'Upgrade: websocket',
        'Connection: Upgrade',
        'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==',
        'Sec-WebSocket-Version: 13',
        '',
        '',
      ].join('\r\n'),
    );
  });
}

/** The code of the server's close frame among its (unmasked) frames, or null without one. */
function closeCode(bytes: Buffer): number | null {
  let at = 0;
  // Moves from header to header: a frame with 5 bytes of payload at 0 has its payload at 2 and the
  // next frame at 7.
  while (at + 2 <= bytes.length) {
    const opcode = bytes[at] & 0x0f;
    let length = bytes[at + 1] & 0x7f;
    let start = at + 2;
    if (length === 126) {
      length = bytes.readUInt16BE(at + 2);
      start += 2;
    }
    // A close frame may come without a code, which gives null just as a missing close frame does.
    if (opcode === 0x8) return length >= 2 ? bytes.readUInt16BE(start) : null;
    at = start + length;
  }
  return null;
}

const text = (value: string) => Buffer.from(value);

/**
 * 1007 stands for data that does not fit its type, 1002 for a protocol error and 1009 for a
 * message too big. With 'any' the connection must close, but its code is not compared.
 */
const malformed: [name: string, bytes: Buffer, code: number | 'any'][] = [
  ['a text frame of invalid UTF-8', frame(0x1, Buffer.from([0xc3, 0x28, 0xff])), 1007],
  ['an unmasked client frame', frame(0x1, text('{"t":"hello"}'), { masked: false }), 1002],
  ['a reserved opcode', frame(0x3, text('x')), 1002],
  ['a continuation without a start', frame(0x0, text('x')), 1002],
  ['a frame over the size limit', announced(5n * 1_048_576n), 1009],
  ['a length of 2^40', announced(2n ** 40n), 1009],
  ['a control frame split in parts', frame(0x9, text('x'), { fin: false }), 1002],
  ['random bytes', randomBytes(256), 'any'],
];

describe('malformed WebSocket frames', () => {
  let backend: Backend;
  beforeAll(async () => {
    backend = await startBackend({ modules: [], verifier: testVerifier });
  });
  afterAll(() => backend.close());

  it.each(malformed)(
    'close only the connection that sent %s, and the backend keeps serving',
    async (_name, bytes, code) => {
      const closed = await closeCodeAfter(backend.url, bytes);
      if (code !== 'any') expect(closed).toBe(code);

      const next = new WebSocket(`${backend.url.replace('http', 'ws')}/live`);
      const answers: { t: string; id?: string }[] = [];
      // Other messages may precede the ack, so all are collected and the first ack ends the wait.
      const acked = new Promise<void>((resolve) =>
        next.on('message', (raw) => {
          answers.push(JSON.parse(raw.toString()));
          if (answers.some((m) => m.t === 'ack')) resolve();
        }),
      );
      await new Promise((resolve) => next.once('open', resolve));
      next.send(
        JSON.stringify({
          t: 'write',
          id: 'w',
          token: testToken('alice'),
          writes: [{ op: 'set', path: 'users/alice/private/alice', data: { fine: true } }],
        }),
      );
      await acked;
      next.close();
      expect(answers).toContainEqual(expect.objectContaining({ t: 'ack', id: 'w' }));
    },
  );
});
