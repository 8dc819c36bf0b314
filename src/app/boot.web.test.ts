import { boot, STEPS } from './boot.web';

describe('web start-up', () => {
  it('sets up one library per task, lets other work run between them, then launches', async () => {
    const seen: string[] = [];
    const step = (name: string) => () => {
      seen.push(name);
      // Queued as a task of its own: it runs only if boot hands the page back.
      setTimeout(() => seen.push(`between after ${name}`), 0);
    };
    await boot(() => seen.push('launch'), [step('a'), step('b')]);
    expect(seen).toEqual(['a', 'between after a', 'b', 'between after b', 'launch']);
  });

  it('launches even when a library cannot be set up, skipping the steps after it', async () => {
    const launch = jest.fn();
    const later = jest.fn();
    await boot(launch, [
      () => {
        throw new Error('broken module');
      },
      later,
    ]);
    expect(launch).toHaveBeenCalledTimes(1);
    expect(later).not.toHaveBeenCalled();
  });

  // A step that names a module the bundle does not have would end the split set-up early.
  it.each(STEPS.map((step, index) => [index, step]))(
    'library step %i names a module that sets up',
    (_index, step) => {
      expect(step).not.toThrow();
    },
  );
});
