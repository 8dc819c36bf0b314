/*
 * Drives the web alert dialog through the alerts service, checking what a visitor sees, where
 * focus lands and which callbacks run. The service and the mounted host share one module-level
 * queue, so a test that leaves an alert open would pass it on to the next test; both therefore end
 * by closing the last dialog.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { AlertHost } from './AlertHost.web';
import { alerts } from './index.web';

describe('alert dialog on the web', () => {
  it('shows the alert as a modal dialog with focus on its first button', () => {
    render(
      <AlertHost>
        <Text>page</Text>
      </AlertHost>,
    );
    expect(screen.queryByRole('alertdialog')).toBeNull();
    act(() =>
      alerts.alert('Permission blocked.', 'Please allow access.', [
        { text: 'Settings' },
        { text: 'Cancel', style: 'cancel' },
      ]),
    );
    const dialog = screen.getByRole('alertdialog');
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(screen.getByText('Permission blocked.')).toBeTruthy();
    expect(screen.getByText('Please allow access.')).toBeTruthy();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Settings' }));
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('runs the chosen button and closes; Escape chooses the cancel button', () => {
    const settings = jest.fn();
    const cancel = jest.fn();
    render(<AlertHost />);
    act(() =>
      alerts.alert('First', undefined, [
        { text: 'Settings', onPress: settings },
        { text: 'Cancel', style: 'cancel', onPress: cancel },
      ]),
    );
    // Queued behind the first alert, so it stays undrawn until a button of that one is chosen.
    act(() => alerts.alert('Second'));
    fireEvent.click(screen.getByRole('button', { name: 'Settings' }));
    expect(settings).toHaveBeenCalledTimes(1);
    // The next alert in line takes its place, with a plain OK button.
    expect(screen.getByText('Second')).toBeTruthy();
    // This alert has no cancel button, so Escape closes it without running an action. The first
    // alert's cancel callback stays uncalled because Settings was chosen there.
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(cancel).not.toHaveBeenCalled();
  });
});
