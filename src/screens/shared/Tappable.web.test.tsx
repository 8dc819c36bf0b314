/*
 * Renders the tap target into a browser DOM and checks which element and attributes it becomes,
 * and whether the app or the browser acts on a click. Clicks are hand-built events, so a test can
 * read afterwards whether the default was cancelled. That must agree with onPress: a click the app
 * handles is cancelled, one it leaves to the browser is not.
 */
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
    // Can turn true because the event was created cancelable; preventDefault has no effect on one
    // that is not.
    expect(click.defaultPrevented).toBe(true);
  });

  test('a button has no address', () => {
    // The role defaults to button, and a url makes a link only together with the link role, so
    // linkProps gets undefined and adds nothing.
    render(<Tappable label="Go" url="https://example.org/" onPress={() => undefined} />);
    expect(screen.getByRole('button', { name: 'Go' }).hasAttribute('href')).toBe(false);
  });

  describe('a row that opens a screen of the app', () => {
    function drawRow() {
      const onPress = jest.fn();
      // No role is passed: the props from linkProps are spread after the button role and replace
      // it with link.
      render(
        <Tappable label="Overlook" href="/item/7" onPress={onPress}>
          <Text>Overlook</Text>
        </Tappable>,
      );
      return { onPress, row: screen.getByRole('link', { name: 'Overlook' }) };
    }

    test('is a link to its address in this tab', () => {
      const { row } = drawRow();
      expect(row.tagName).toBe('A');
      expect(row.getAttribute('href')).toBe('/item/7');
      expect(row.getAttribute('target')).toBeNull();
    });

    test.each([
      ['a plain click opens it inside the app', {}, true],
      ['Ctrl-click is left to the browser (a new tab)', { ctrlKey: true }, false],
      ['Cmd-click is left to the browser', { metaKey: true }, false],
      ['Shift-click is left to the browser (a new window)', { shiftKey: true }, false],
      ['a click of another button is left to the browser', { button: 1 }, false],
    ])('%s', (_name, init, inApp) => {
      const { row, onPress } = drawRow();
      const click = new MouseEvent('click', { bubbles: true, cancelable: true, ...init });
      act(() => {
        row.dispatchEvent(click);
      });
      expect(onPress).toHaveBeenCalledTimes(inApp ? 1 : 0);
      // With ctrlKey set the handler returns before preventDefault, giving 0 calls and an
      // uncancelled event.
      expect(click.defaultPrevented).toBe(inApp);
    });
  });

  test('draws no ring of its own: the page draws one for keyboard focus only', () => {
    render(<Tappable label="Row" onPress={() => undefined} />);
    const row = screen.getByRole('button', { name: 'Row' });
    fireEvent.focus(row);
    expect(getComputedStyle(row).outlineStyle).toBe('');
  });
});
