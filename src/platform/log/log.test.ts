/*
 * Checks how a setting and the development flag choose the threshold, and how a log then filters
 * its lines.
 */
import { createLog, logThreshold } from './index';

describe('the log threshold', () => {
  // Unset, empty and unknown settings fall to a default, 'warn' outside development; ' ERROR '
  // shows that case and outer spaces are ignored.
  it.each([
    [undefined, true, 'info'],
    [undefined, false, 'warn'],
    ['', false, 'warn'],
    ['info', false, 'info'],
    [' ERROR ', true, 'error'],
    ['verbose', false, 'warn'],
  ] as const)('setting %p in development %p gives %p', (setting, development, expected) => {
    expect(logThreshold(setting, development)).toBe(expected);
  });
});

describe('a log at a threshold', () => {
  it('writes the lines at or above it and drops the rest', () => {
    const sink = { info: jest.fn(), warn: jest.fn(), error: jest.fn() };
    const log = createLog('warn', sink);
    log.info('dropped');
    log.warn('kept', 1);
    log.error('kept', 2);
    expect(sink.info).not.toHaveBeenCalled();
    expect(sink.warn).toHaveBeenCalledWith('kept', 1);
    expect(sink.error).toHaveBeenCalledWith('kept', 2);
  });
});
