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
