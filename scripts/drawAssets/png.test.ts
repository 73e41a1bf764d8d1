/*
 * Tests the PNG encoder from its output: a drawn canvas is encoded, then the bytes are split into
 * chunks, checksummed and inflated again to compare with the canvas. The splitter borrows the
 * encoder's own CRC function, so that function is first pinned to a known value. A last case
 * checks how colours blend, without any file.
 */
import { inflateSync } from 'node:zlib';

import { Canvas, circle, hex, rect } from './canvas';
import { crc32, encodePng } from './png';

function chunks(file: Buffer) {
  const found: { type: string; data: Buffer; crcOk: boolean }[] = [];
  for (let at = 8; at < file.length;) {
    const length = file.readUInt32BE(at);
    // The length counts the data alone, while the CRC covers type and data: with 13 data bytes,
    // `typed` is 17 bytes and the CRC sits 21 bytes in.
    const typed = file.subarray(at + 4, at + 8 + length);
    found.push({
      type: typed.subarray(0, 4).toString('ascii'),
      data: typed.subarray(4),
      crcOk: crc32(typed) === file.readUInt32BE(at + 8 + length),
    });
    at += 12 + length;
  }
  return found;
}

describe('encodePng', () => {
  it('matches the published CRC-32 check value', () => {
    expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926);
  });

  it('writes a PNG whose rows decode back to the drawn pixels', () => {
    const canvas = new Canvas(5, 3)
      .fill(rect(0, 0, 0.4, 1), hex('#3897F6'))
      .fill(circle(0.9, 0.1, 0.05), hex('#FFFFFF', 0.5));
    const file = encodePng(canvas);
    expect([...file.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const found = chunks(file);
    expect(found.map((c) => [c.type, c.crcOk])).toEqual([
      ['IHDR', true],
      ['IDAT', true],
      ['IEND', true],
    ]);
    const header = found[0].data;
    expect([header.readUInt32BE(0), header.readUInt32BE(4), header[8], header[9]]).toEqual([
      5, 3, 8, 6,
    ]);
    const raw = inflateSync(found[1].data);
    // A row is one filter byte and 5 pixels of 4 bytes, hence 21.
    const rows = [0, 1, 2].map((y) => raw.subarray(y * 21, y * 21 + 21));
    expect(rows.map((row) => row[0])).toEqual([0, 0, 0]);
    expect(Buffer.concat(rows.map((row) => row.subarray(1)))).toEqual(Buffer.from(canvas.pixels));
    // Two columns of opaque blue on the left, clear ground elsewhere.
    expect([...canvas.pixels.subarray(0, 4)]).toEqual([0x38, 0x97, 0xf6, 255]);
    expect(canvas.pixels[2 * 4 + 3]).toBe(0);
  });

  it('blends a half-clear shape over an opaque one', () => {
    const canvas = new Canvas(1, 1)
      .fill(rect(0, 0, 1, 1), hex('#000000'))
      .fill(rect(0, 0, 1, 1), hex('#FFFFFF', 0.5));
    // Half of white over black is 127.5, which must come out as 128.
    expect([...canvas.pixels]).toEqual([128, 128, 128, 255]);
  });
});
