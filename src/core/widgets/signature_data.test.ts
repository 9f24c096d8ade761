/*
 * Pins the exact strings that the signature helpers produce, from single coordinates up to the
 * data URI and the marker texts. The point-list table checks the plain text first, then decodes
 * the URI payload and expects that same text, so the two forms cannot drift apart. Marker tests
 * share one list that holds breaks as well as points.
 */
import { describe, expect, it } from 'vitest';
import {
  contractAcceptanceMarker,
  contractSignatureDataUri,
  formatSignatureCoordinate,
  PROPOSAL_ACCEPTANCE_MARKER,
  proofSignatureMarker,
  type SignatureEntry,
  shipperConfirmationMarker,
  signaturePointText,
} from './signature_data';

const p = (x: number, y: number): SignatureEntry => ({ x, y });

describe('signature coordinates', () => {
  // 0.25 and -0.25 are exact in binary, so they show a true half moving away from zero. -0.04
  // rounds to zero yet keeps its "-", because the sign comes from the input and not from the
  // rounded text.
  it.each([
    [12.34, '12.3'],
    [56.78, '56.8'],
    [0, '0.0'],
    [179.96, '180.0'],
    [0.25, '0.3'],
    [-0.25, '-0.3'],
    [-0.04, '-0.0'],
    [-12.5, '-12.5'],
    [412.05, '412.1'],
    [1e6, '1000000.0'],
  ])('%d is written %s', (value, text) => {
    expect(formatSignatureCoordinate(value)).toBe(text);
  });
});

describe('point text and contract data URI', () => {
  const strokeA = [p(1, 2), p(3.45, 6.75), p(10, 20)];
  const strokeB = [p(-5.04, 190.2), p(400, 0)];
  it.each<[string, SignatureEntry[], string]>([
    ['empty list', [], ''],
    ['breaks only', [null, null], ''],
    ['one point stroke', [p(12.34, 56.78), null], '12.3,56.8'],
    [
      'two strokes run together',
      [...strokeA, null, ...strokeB, null],
      '1.0,2.0;3.5,6.8;10.0,20.0;-5.0,190.2;400.0,0.0',
    ],
    ['points outside the pad', [p(-12, 250.55)], '-12.0,250.6'],
  ])('%s', (_name, points, text) => {
    expect(signaturePointText(points)).toBe(text);
    const uri = contractSignatureDataUri(points);
    expect(uri.startsWith('data:signature/points;base64,')).toBe(true);
    expect(Buffer.from(uri.slice('data:signature/points;base64,'.length), 'base64').toString('utf8')).toBe(
      text,
    );
  });

  // "1.0,2.0" is seven bytes, which leaves one byte over after two groups of three, hence "==".
  // "0.0,180.0" is nine bytes and needs no padding.
  it('pads Base64 to four characters and keeps the bare prefix for an empty text', () => {
    expect(contractSignatureDataUri([p(0, 179.96)])).toBe(
      `data:signature/points;base64,${btoa('0.0,180.0')}`,
    );
    expect(contractSignatureDataUri([p(1, 2)])).toBe('data:signature/points;base64,MS4wLDIuMA==');
    expect(contractSignatureDataUri([null])).toBe('data:signature/points;base64,');
  });
});

describe('marker texts', () => {
  // Six points plus two breaks give the 8 in the expected texts.
  const twoStrokes = [p(1, 1), p(2, 2), p(3, 3), null, p(4, 4), p(5, 5), p(6, 6), null];
  it.each([
    ['loading', 'LOADING_SIG_8_PTS'],
    ['epod', 'EPOD_SIG_8_PTS'],
    ['pod', 'POD_SIG_8_PTS'],
    ['shipperFinal', 'SHIPPER_FINAL_SIG_8_PTS'],
  ] as const)('%s counts points and breaks together', (kind, text) => {
    expect(proofSignatureMarker(kind, twoStrokes)).toBe(text);
  });

  // The fraction .7 is cut off, not rounded up to 124.
  it('writes the timed markers with whole milliseconds', () => {
    expect(proofSignatureMarker('epod', [null])).toBe('EPOD_SIG_1_PTS');
    expect(contractAcceptanceMarker(twoStrokes, 1767000000123.7)).toBe('SIG_8_1767000000123');
    expect(shipperConfirmationMarker(42, 'm-1')).toBe('SIG_SHIPPER_CONFIRMED_42_m-1');
    expect(PROPOSAL_ACCEPTANCE_MARKER).toBe('ACCEPTED_VIA_PROPOSAL_POPUP');
  });
});
