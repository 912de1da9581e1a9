import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { lazyScreen, PageFrame } from './lazy_page';

function Title({ name }: { name: string }) {
  return <h1>{name}</h1>;
}

describe('lazyScreen', () => {
  it('loads the code again when the screen is opened after a failed load; a failed page keeps its notice', async () => {
    const load = vi
      .fn<() => Promise<{ default: typeof Title }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ default: Title });
    const Screen = lazyScreen(load);
    vi.spyOn(console, 'error').mockImplementation(() => {});

    const first = render(<PageFrame><Screen name="First" /></PageFrame>);
    expect(await screen.findByRole('alert')).toHaveTextContent('This screen could not be shown.');
    first.rerender(<PageFrame><Screen name="First again" /></PageFrame>);
    expect(screen.getByRole('alert')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
    first.unmount();

    render(<PageFrame><Screen name="Second" /></PageFrame>);
    expect(await screen.findByRole('heading', { name: 'Second' })).toBeInTheDocument();
    // Loaded once for good: a third page draws at once.
    render(<PageFrame><Screen name="Third" /></PageFrame>);
    expect(screen.getByRole('heading', { name: 'Third' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
