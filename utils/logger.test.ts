/*
 * Checks that a capture gets a line's message and details, and that nothing logged after stop()
 * reaches its entries.
 */
import { captureLogs, logger } from './logger';

it('hands each diagnostic line with its details to the capture', () => {
  const logs = captureLogs();
  const error = new Error('boom');
  logger.error('Error fetching chats:', error);
  logs.stop();
  logger.info('after stop');
  expect(logs.entries).toEqual([
    { level: 'error', message: 'Error fetching chats:', details: [error] },
  ]);
});
