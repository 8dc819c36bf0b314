import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';

import { Tappable } from './Tappable';

describe('a tap target in the browser', () => {
  test.each([
    ['a link to another site opens a new tab', {}, '_blank'],
    ['a link within the app stays in this tab', { sameTab: true }, null],
  ])('%s', (_name, extra, target) => {
    const onPress = jest.fn();
    render(
      <Tappable
        role="link"
        url="https://example.org/page"
        label="Page"
        onPress={onPress}
        {...extra}
      >
        <Text>Page</Text>
      </Tappable>,
    );
    const link = screen.getByRole('link', { name: 'Page' });
    expect(link.tagName).toBe('A');
    expect(link.getAttribute('href')).toBe('https://example.org/page');
    expect(link.getAttribute('target')).toBe(target);
    // The press handler opens the page; the browser must not follow the link as well.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    act(() => {
      link.dispatchEvent(click);
    });
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(click.defaultPrevented).toBe(true);
  });

  test('a button has no address', () => {
    render(<Tappable label="Go" url="https://example.org/" onPress={() => undefined} />);
    expect(screen.getByRole('button', { name: 'Go' }).hasAttribute('href')).toBe(false);
  });

  test('the ring shows for a keyboard focus and not for the focus a click gives', () => {
    render(<Tappable label="Row" onPress={() => undefined} />);
    const row = screen.getByRole('button', { name: 'Row' });
    // jsdom counts every focus as visible; a browser does not after a click.
    let fromKeyboard = false;
    const matches = jest.spyOn(HTMLElement.prototype, 'matches').mockImplementation(function (
      this: HTMLElement,
      selector: string,
    ) {
      return selector === ':focus-visible' ? fromKeyboard : false;
    });
    try {
      fireEvent.focus(row);
      expect(getComputedStyle(row).outlineStyle).not.toBe('solid');
      fireEvent.blur(row);
      fromKeyboard = true;
      fireEvent.focus(row);
      expect(getComputedStyle(row).outlineStyle).toBe('solid');
      fireEvent.blur(row);
      expect(getComputedStyle(row).outlineStyle).not.toBe('solid');
    } finally {
      matches.mockRestore();
    }
  });
});
