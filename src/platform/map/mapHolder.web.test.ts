import { createMapHolder } from './mapHolder.web';

type FakeMap = { name: string; remove: jest.Mock };

function setUp() {
  const holder = createMapHolder<FakeMap>();
  let made = 0;
  const create = jest.fn((element: HTMLDivElement): FakeMap => {
    made += 1;
    element.dataset.map = `map ${made}`;
    return { name: `map ${made}`, remove: jest.fn() };
  });
  const host = () => document.body.appendChild(document.createElement('section'));
  return { holder, create, host };
}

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
    expect(holder.parked()).toBeNull();
  });

  it('keeps one map parked when two screens had a map open at once', () => {
    const { holder, create, host } = setUp();
    const a = holder.take(host(), create);
    const b = holder.take(host(), create);
    expect(b.reused).toBe(false);
    expect(b.map).not.toBe(a.map);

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
    expect(next.map.name).toBe('map 2');
  });
});
