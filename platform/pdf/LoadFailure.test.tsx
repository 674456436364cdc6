/*
 * Renders LoadFailure once per connection state, checks the message, and checks that the retry
 * button appears exactly when a handler is given and calls it once per press.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { LoadFailure } from './LoadFailure';

describe('what a PDF view says when its document fails', () => {
  it.each<[string, boolean | null, boolean, string]>([
    ['offline in a browser, with a retry', false, true, 'This needs a connection'],
    ['online in a browser, with a retry', true, true, 'This document could not be opened'],
    ['on a device, which cannot tell, without one', null, false, 'This document could not be opened'],
  ])('%s', (_, online, retries, text) => {
    const onRetry = jest.fn();
    render(<LoadFailure online={online} onRetry={retries ? onRetry : undefined} />);
    screen.getByText(text);
    // A query returns null where getByRole would throw, so the row without a handler can check for
    // absence.
    const button = screen.queryByRole('button', { name: 'Retry' });
    expect(button !== null).toBe(retries);
    if (button) fireEvent.press(button);
    expect(onRetry).toHaveBeenCalledTimes(retries ? 1 : 0);
  });
});
