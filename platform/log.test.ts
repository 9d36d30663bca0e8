/*
 * Pins down how log arguments become one line of text and how MemoryLog keeps such lines for
 * inspection. Arguments are joined by single spaces: strings stay bare, objects and arrays become
 * JSON, and no arguments give an empty line. MemoryLog stores the formatted text with its level,
 * and its searches work on that text.
 */
import { describe, expect, it } from 'vitest';
import { MemoryLog, formatLogLine } from './log';

describe('formatLogLine', () => {
  // JSON.stringify throws on a cycle, so formatting has to fall back to the plain string form,
  // '[object Object]', instead of failing the caller.
  const circular: Record<string, unknown> = { a: 1 };
  circular.self = circular;
  it.each([
    [
      'texts as they are',
      ['【2025-03-05 07:04:09】 地址：', 'http://h/x'],
      '【2025-03-05 07:04:09】 地址： http://h/x',
    ],
    [
      'objects and lists as JSON',
      ['options.header=', { 'Content-Type': 'application/json' }, [1, 'a']],
      'options.header= {"Content-Type":"application/json"} [1,"a"]',
    ],
    ['numbers, booleans, null and undefined', [0, -1.5, true, null, undefined], '0 -1.5 true null undefined'],
    ['a circular object without failing', [circular], '[object Object]'],
    ['nothing', [], ''],
  ])('writes %s', (_name, args, expected) => {
    expect(formatLogLine(args)).toBe(expected);
  });

  it('writes an error with its name and message', () => {
    expect(formatLogLine(['fail', new TypeError('bad thing')])).toContain('TypeError: bad thing');
  });
});

describe('MemoryLog', () => {
  it('records lines with their level, finds substrings and clears', () => {
    const log = new MemoryLog();
    log.write('log', ['收到服务器消息:', 'cure', 0]);
    log.write('warn', ['disk', { full: true }]);
    log.write('error', ['queryArea request fail', { statusCode: 500 }]);

    expect(log.lines()).toEqual([
      { level: 'log', text: '收到服务器消息: cure 0' },
      { level: 'warn', text: 'disk {"full":true}' },
      { level: 'error', text: 'queryArea request fail {"statusCode":500}' },
    ]);
    expect(log.includes('cure')).toBe(true);
    expect(log.includes('"statusCode":500', 'error')).toBe(true);
    expect(log.includes('cure', 'error')).toBe(false);
    expect(log.includes('token')).toBe(false);

    const before = log.lines();
    log.clear();
    expect(log.lines()).toEqual([]);
    // The list taken before clear() must keep its three lines, so clearing may not empty an array
    // already handed out.
    expect(before).toHaveLength(3);
    expect(log.includes('cure')).toBe(false);
  });
});
