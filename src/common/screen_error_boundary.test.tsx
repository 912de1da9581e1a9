import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator, navigatorKey, pageRoute } from '../toolkit/navigator';
import { PageFrame } from '../navigation/lazy_page';

function Broken(): never {
  throw new Error('a field the screen needed was missing');
}

describe('a render error in one screen', () => {
  it('shows a notice in that screen only; the page below and Back still work', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<Navigator navigatorKey={navigatorKey} initialRoute={pageRoute(() => <p>the feed</p>)} />);
    act(() => {
      void navigatorKey.currentState?.push(
        pageRoute(() => (
          <PageFrame>
            <Broken />
          </PageFrame>
        )),
      );
    });
    expect(screen.getByRole('alert')).toHaveTextContent('This screen could not be shown.');
    await act(() => navigatorKey.currentState!.handleSystemBack());
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('the feed')).toBeVisible();
  });
});
