/*
 * Pins the exact verdict of kindProblem for a destination and the opening bytes of a file: a
 * message, or null when nothing is wrong. The rows cover an upper-case extension, a PDF header
 * behind a byte order mark, empty input and an extension without a signature.
 */
import { kindProblem } from './fileKind';

/**
 * Strings give one byte per character and number arrays pass through, so bytes([0, 0, 0, 0x20],
 * 'ftyp') is eight bytes long with 'ftyp' at offset 4.
 */
const bytes = (...parts: (string | number[])[]) =>
  Uint8Array.from(parts.flatMap((part) => (typeof part === 'string' ? Array.from(part, (c) => c.charCodeAt(0)) : part)));

describe('kindProblem: the first bytes against the destination', () => {
  it.each([
    ['/offline/F/a.pdf', bytes('%PDF-1.7\n'), null],
    ['/offline/F/A.PDF', bytes([0xef, 0xbb, 0xbf], '%PDF-1.4'), null],
    ['/offline/F/a.pdf', bytes('<!doctype html><title>Error</title>'), 'The server did not send a PDF document'],
    ['/offline/F/a.pdf', bytes('{"error":"not found"}'), 'The server did not send a PDF document'],
    ['/offline/F/a.pdf', bytes(''), 'The server did not send a PDF document'],
    ['/offline/V/clip.mp4', bytes([0, 0, 0, 0x20], 'ftypisom'), null],
    ['/offline/V/clip.mov', bytes([0, 0, 0, 0x14], 'ftypqt  '), null],
    ['/offline/V/clip.mp4', bytes('<html>'), 'The server did not send a video'],
    ['/offline/P/a.jpg', bytes([0xff, 0xd8, 0xff, 0xe0]), null],
    ['/offline/P/a.jpeg', bytes([0x89, 0x50]), 'The server did not send a JPEG picture'],
    ['/offline/P/a.png', bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), null],
    ['/offline/P/a.png', bytes([0xff, 0xd8, 0xff]), 'The server did not send a PNG picture'],
    ['/offline/X/notes.txt', bytes('<html>'), null],
  ])('%s with %p → %p', (destination, head, problem) => expect(kindProblem(destination, head)).toBe(problem));
});
