/*
 * Checks the two helpers that turn native socket data into what the client sees. Error details of
 * several shapes must come out short and without the connection address, and frames must give the
 * same text whether they arrive as a string, a buffer, a view or fragments.
 */
import { describe, expect, it } from 'vitest';
import { describeSocketError, frameText } from './socket-adapter';

/**
 * Query values of four or more characters are also removed on their own, which covers the member
 * code and the token; `A1` is too short and goes only with a longer match.
 */
const URL_WITH_TOKEN =
  'ws://game.example:8083/qlwx/ws?areaId=A1&tokenCode=M12345&qlwxToken=eyJhbGciOi.secret';

describe('describeSocketError', () => {
  it.each([
    ['an Error naming the address', new SyntaxError(`Invalid URL: ${URL_WITH_TOKEN}`)],
    ['an error event with an inner error', { error: new Error(`failed: ${URL_WITH_TOKEN}`), message: 'x' }],
    [
      'a message quoting only the query',
      { message: `bad query areaId=A1&tokenCode=M12345&qlwxToken=eyJhbGciOi.secret` },
    ],
    ['a message quoting only the token', 'token eyJhbGciOi.secret refused'],
    ['a message quoting the member code', 'member M12345 unknown'],
  ])('leaves the address and its query out of %s', (_name, detail) => {
    const text = describeSocketError(detail, URL_WITH_TOKEN);
    expect(text.startsWith('WebSocket error')).toBe(true);
    for (const secret of ['eyJhbGciOi.secret', 'M12345', 'qlwxToken=', URL_WITH_TOKEN])
      expect(text).not.toContain(secret);
  });

  it('keeps useful detail and stays short', () => {
    expect(describeSocketError(new Error('connect ECONNREFUSED 127.0.0.1:8083'), URL_WITH_TOKEN)).toBe(
      'WebSocket error: connect ECONNREFUSED 127.0.0.1:8083',
    );
    expect(describeSocketError(undefined, URL_WITH_TOKEN)).toBe('WebSocket error');
    // The cut leaves 17 characters of prefix, 160 of message and an ellipsis, 178 in all.
    expect(describeSocketError('x'.repeat(1000), URL_WITH_TOKEN).length).toBeLessThan(200);
  });
});

describe('frameText', () => {
  // The text ends in a three-byte character, a quote and a brace. Cutting off the last three bytes
  // therefore leaves two bytes of that character in the first fragment and one in the second, so
  // decoding them separately would garble it.
  const bytes = new TextEncoder().encode('{"funName":"cure","messageContent":"治疗"}');
  it.each([
    ['text', '{"a":1}', '{"a":1}'],
    ['an ArrayBuffer', bytes.buffer, '{"funName":"cure","messageContent":"治疗"}'],
    [
      'a view into a larger buffer',
      new Uint8Array([0x78, ...bytes, 0x79]).subarray(1, bytes.length + 1),
      '{"funName":"cure","messageContent":"治疗"}',
    ],
    [
      'fragments split inside a character',
      [bytes.subarray(0, bytes.length - 3), bytes.subarray(bytes.length - 3)],
      '{"funName":"cure","messageContent":"治疗"}',
    ],
    ['invalid UTF-8, with replacement characters', new Uint8Array([0x41, 0xff]).buffer, 'A\ufffd'],
  ])('reads %s', (_name, data, expected) => {
    expect(frameText(data)).toBe(expected);
  });

  it('ignores data it cannot read as text', () => {
    // handleMessage drops a frame when it gets undefined, so the client's callback is not called.
    expect(frameText(42)).toBeUndefined();
  });
});
