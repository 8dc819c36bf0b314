/*
 * Checks how Tappable behaves on phones: the role and label it announces, that a press runs its
 * handler once, and that the focus ring follows keyboard focus.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { focusRing } from './focusRing';
import { Tappable } from './Tappable';

describe('a tap target on phones', () => {
  test('announces its role and label, and a press runs its handler once', async () => {
    const onPress = jest.fn();
    await render(
      <Tappable role="link" url="https://example.org/" label="Site" onPress={onPress} />,
    );
    const link = screen.getByRole('link', { name: 'Site' });
    // The press carries a preventDefault stub, so link handling that calls it finds a function.
    await fireEvent.press(link, { preventDefault: jest.fn() });
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('a row with an address stays a button and a press opens it', async () => {
    const onPress = jest.fn();
    // An address alone does not turn the row into a link here; the role stays button.
    await render(<Tappable label="Overlook" href="/item/7" onPress={onPress} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Overlook' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('a hardware keyboard focus draws the ring until the focus leaves', async () => {
    await render(<Tappable label="Row" onPress={() => undefined} style={{ padding: 4 }} />);
    // Queried anew on each call, so the style read is the one from the latest render.
    const row = () => screen.getByRole('button', { name: 'Row' });
    const outline = () => StyleSheet.flatten(row().props.style).outlineStyle;
    expect(outline()).toBeUndefined();
    await fireEvent(row(), 'focus');
    expect(outline()).toBe(focusRing.outlineStyle);
    await fireEvent(row(), 'blur');
    expect(outline()).toBeUndefined();
  });
});
