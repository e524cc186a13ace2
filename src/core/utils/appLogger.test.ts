import { AppLogger, type LogEntry } from './appLogger';

describe('appLogger', () => {
  it('writes every level to its sinks, framing the message with time and level', () => {
    const logger = new AppLogger();
    const seen: { entry: LogEntry; text: string }[] = [];
    logger.setSinks([(entry, text) => seen.push({ entry, text })]);
    logger.debug('d');
    logger.info('i');
    logger.warning('w');
    logger.error('e', new Error('boom'));
    expect(seen.map((s) => s.entry.level)).toEqual(['debug', 'info', 'warning', 'error']);
    expect(seen[3].text).toContain('⛔ e');
    expect(seen[3].text).toContain('Error: boom');
    expect(seen[0].text).toMatch(/\d\d:\d\d:\d\d\.\d{3} \(\+\d+\.\d{3}s\)/);
  });
});

describe('appLogger call site', () => {
  it('shows the caller’s frame, not the logger’s own', () => {
    const logger = new AppLogger();
    let text = '';
    logger.setSinks([(_e, t) => (text = t)]);
    function someCallerFunction() {
      logger.info('hello');
    }
    someCallerFunction();
    // The first frame is the call inside someCallerFunction, in this file.
    expect(text.split('\n')[1]).toContain('appLogger.test.ts');
  });
});
