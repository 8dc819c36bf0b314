import { createBrowserConnection } from './connection.web';

function browser(onLine: boolean) {
  const handlers: Record<string, () => void> = {};
  const target = {
    navigator: { onLine },
    addEventListener: (type: 'online' | 'offline', handler: () => void) => {
      handlers[type] = handler;
    },
  };
  const connection = createBrowserConnection(target);
  const told: boolean[] = [];
  connection.subscribe((connected) => told.push(connected));
  return { connection, told, fire: (type: 'online' | 'offline') => handlers[type]() };
}

describe("the browser's connection", () => {
  test('follows the browser going offline and back, telling only changes', () => {
    const { told, fire } = browser(true);
    fire('offline');
    // The combined state is already false, so this repeat adds no entry.
    fire('offline');
    fire('online');
    expect(told).toEqual([true, false, true]);
  });

  test('a request with no answer counts as no connection until one is answered', () => {
    const { connection, told } = browser(true);
    connection.noteRequest(false);
    expect(connection.connected()).toBe(false);
    connection.noteRequest(true);
    expect(told).toEqual([true, false, true]);
  });

  test('the browser coming back online clears failed requests; an answer alone does not undo offline', () => {
    const { connection, told, fire } = browser(false);
    connection.noteRequest(true);
    expect(connection.connected()).toBe(false);
    // Raises the failure flag while already offline, so nothing is told; unless the online event
    // cleared it, true would never follow.
    connection.noteRequest(false);
    fire('online');
    expect(told).toEqual([false, true]);
  });
});
