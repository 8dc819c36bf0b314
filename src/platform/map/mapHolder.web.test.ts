/*
 * Drives the holder with fake maps through its whole cycle: take, park, take again, prepare and
 * drop. The fakes carry only a name and a mocked remove, which is enough to tell whether a map was
 * reused, replaced or ended. Real elements in the document show where each map's element lies at
 * every step.
 */
import { createMapHolder } from './mapHolder.web';

type FakeMap = { name: string; remove: jest.Mock };

/**
 * Gives each test its own holder and counter, so names start again at 'map 1'. The data-map mark
 * lets a test find map elements anywhere in the document.
 */
function setUp() {
  const holder = createMapHolder<FakeMap>();
  let made = 0;
  const create = jest.fn((element: HTMLDivElement): FakeMap => {
    made += 1;
    element.dataset.map = `map ${made}`;
    return { name: `map ${made}`, remove: jest.fn() };
  });
  // Hosts are attached to the body, since the isConnected checks mean nothing in a detached tree.
  const host = () => document.body.appendChild(document.createElement('section'));
  return { holder, create, host };
}

// Also clears the parking box, which hangs from the body; left there, its elements would be
// counted by the next test.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('the map holder', () => {
  it('hands the parked map to the next screen instead of making another', () => {
    const { holder, create, host } = setUp();
    const firstHost = host();
    const first = holder.take(firstHost, create);
    expect(first.reused).toBe(false);
    expect(first.element.parentElement).toBe(firstHost);

    holder.park(first);
    // The screen goes only after parking: park has already moved the element out, so removing the
    // host does not take the map with it.
    firstHost.remove();
    // Parked outside every screen, hidden from sight, pointer and assistive technology.
    const lot = first.element.parentElement!;
    expect(lot.isConnected).toBe(true);
    expect(lot.getAttribute('aria-hidden')).toBe('true');
    expect(lot.inert).toBe(true);
    expect(lot.style.visibility).toBe('hidden');

    const secondHost = host();
    const second = holder.take(secondHost, create);
    expect(second.reused).toBe(true);
    expect(second.map).toBe(first.map);
    expect(second.element).toBe(first.element);
    expect(second.element.parentElement).toBe(secondHost);
    expect(create).toHaveBeenCalledTimes(1);
    expect(first.map.remove).not.toHaveBeenCalled();
    // Taking empties the slot, so a third screen would get a new map rather than share this one.
    expect(holder.parked()).toBeNull();
  });

  it('keeps one map parked when two screens had a map open at once', () => {
    const { holder, create, host } = setUp();
    const a = holder.take(host(), create);
    const b = holder.take(host(), create);
    expect(b.reused).toBe(false);
    expect(b.map).not.toBe(a.map);

    // The order decides which map survives: a fills the empty slot, then b finds a different map
    // waiting and is removed with its element.
    holder.park(a);
    holder.park(b);
    expect(b.map.remove).toHaveBeenCalledTimes(1);
    expect(b.element.isConnected).toBe(false);
    expect(a.map.remove).not.toHaveBeenCalled();
    expect(holder.parked()?.map).toBe(a.map);
    expect(document.querySelectorAll('[data-map]')).toHaveLength(1);
  });

  it('makes a new map after the parked one is dropped', () => {
    const { holder, create, host } = setUp();
    const a = holder.take(host(), create);
    holder.park(a);
    holder.drop();
    expect(a.map.remove).toHaveBeenCalledTimes(1);
    expect(a.element.isConnected).toBe(false);

    const next = holder.take(host(), create);
    expect(next.reused).toBe(false);
    // The counter reached 2, so create ran again after the drop.
    expect(next.map.name).toBe('map 2');
  });

  it('builds a map ahead of any screen, hidden at the size asked, for the next screen', () => {
    const { holder, create, host } = setUp();
    // prepare gives null only while a map waits, which a fresh holder rules out, hence the
    // assertion.
    const early = holder.prepare(create, { width: 390, height: 600 })!;
    const lot = early.element.parentElement!;
    expect(lot.inert).toBe(true);
    expect(lot.getAttribute('aria-hidden')).toBe('true');
    // The size comes from the argument, as no screen exists yet to measure; park instead measures
    // the element it is given.
    expect([lot.style.width, lot.style.height]).toEqual(['390px', '600px']);
    // One map at most: with one waiting, nothing more is made.
    expect(holder.prepare(create, { width: 390, height: 600 })).toBeNull();
    expect(create).toHaveBeenCalledTimes(1);

    const screenHost = host();
    const taken = holder.take(screenHost, create);
    expect(taken.reused).toBe(true);
    expect(taken.map).toBe(early.map);
    expect(taken.element).toBe(early.element);
    expect(taken.element.parentElement).toBe(screenHost);
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('leaves nothing behind when the map cannot be built ahead', () => {
    const { holder, create, host } = setUp();
    // Throws once the element is already in the parking box, so prepare has to take it out again
    // before passing the error on.
    const failing = jest.fn((): FakeMap => {
      throw new Error('no drawing context');
    });
    expect(() => holder.prepare(failing, { width: 390, height: 600 })).toThrow(
      'no drawing context',
    );
    expect(holder.parked()).toBeNull();
    // The box itself may stay, but it must be empty; a missing box counts as 0 as well.
    expect(document.querySelector('[data-map-parking]')?.childElementCount ?? 0).toBe(0);
    // The screen then builds its own, as it would have without the early build.
    expect(holder.take(host(), create).reused).toBe(false);
  });
});
