/*
 * Checks that a toast shown with no host mounted appears once a host mounts, unless it was hidden
 * before that.
 */
import { render, screen } from '@testing-library/react-native';

import { toast, ToastHost } from './index';

describe('a toast shown before its host is drawn', () => {
  it('waits for the host, and one hidden meanwhile never shows', () => {
    toast.show({ text: 'Login failed!' });
    const { unmount } = render(<ToastHost />);
    expect(screen.getByText('Login failed!')).toBeTruthy();
    // With the host still mounted, the next message would not be held.
    unmount();

    toast.show({ text: 'Language DE saved!' });
    toast.hide();
    render(<ToastHost />);
    expect(screen.queryByText('Language DE saved!')).toBeNull();
  });
});
