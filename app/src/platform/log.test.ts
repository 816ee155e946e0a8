import { afterEach, describe, expect, it, vi } from 'vitest';
import { consoleLog, LineLog } from '@/platform/log';

afterEach(() => {
  vi.restoreAllMocks();
  consoleLog.clear();
});

describe('LineLog', () => {
  it('keeps the last 500 lines, oldest first, and passes each to its output', () => {
    const output = vi.fn();
    const log = new LineLog(output);
    for (let n = 1; n <= 502; n++) log.write(`line ${n}`);
    expect(output).toHaveBeenCalledTimes(502);
    expect(log.lines()).toHaveLength(500);
    expect(log.lines()[0]).toBe('line 3');
    expect(log.lines().at(-1)).toBe('line 502');
    log.clear();
    expect(log.lines()).toEqual([]);
  });

  it('writes and keeps nothing when switched off (the developer log of a production build)', () => {
    const output = vi.fn();
    const log = new LineLog(output, false);
    log.write('Could not launch tel:+91123');
    expect(output).not.toHaveBeenCalled();
    expect(log.lines()).toEqual([]);
  });

  it('sends console lines to console.log', () => {
    const print = vi.spyOn(console, 'log').mockImplementation(() => {});
    consoleLog.write('Error during logout process: Exception: boom');
    expect(print).toHaveBeenCalledWith('Error during logout process: Exception: boom');
    expect(consoleLog.lines()).toEqual(['Error during logout process: Exception: boom']);
  });
});
