/*
 * Checks which addresses launch passes on to the browser and which it refuses before the plugin is
 * called.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebCustomTabs, standardTabOptions } from './custom_tabs';

describe('web custom tabs', () => {
  it('opens web addresses through the browser plugin and rejects others without opening', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const tabs = createWebCustomTabs();
    await tabs.launch('https://example.org/a', standardTabOptions('#1E1E1E'));
    expect(open).toHaveBeenCalledWith('https://example.org/a', '_blank');
    // This text parses as a URL, so the protocol check is what refuses it.
    await expect(tabs.launch('javascript:alert(1)', standardTabOptions('#000000'))).rejects.toMatchObject({ code: 'INVALID_URL' });
    await expect(tabs.launch('', standardTabOptions('#000000'))).rejects.toMatchObject({ code: 'INVALID_URL' });
    // Still the one call from the https address.
    expect(open).toHaveBeenCalledTimes(1);
  });
});
