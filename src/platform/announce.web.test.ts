import { announce } from './announce.web';

test('the page keeps one polite live region out of sight, which says each message once', () => {
  jest.useFakeTimers();
  try {
    const regions = () => document.querySelectorAll('[aria-live="polite"]');
    announce('Sunucuya ulaşılamıyor · son başarılı güncelleme 13:21 (az önce)');
    expect(regions()).toHaveLength(1);
    const region = regions()[0] as HTMLElement;
    // A region just added is not watched yet: the text comes a moment later.
    expect(region.textContent).toBe('');
    jest.advanceTimersByTime(100);
    expect(region.textContent).toBe(
      'Sunucuya ulaşılamıyor · son başarılı güncelleme 13:21 (az önce)',
    );

    announce('DIVA · son güncelleme 23.12.2026 09:41');
    jest.advanceTimersByTime(100);
    expect(regions()).toHaveLength(1);
    expect(region.textContent).toBe('DIVA · son güncelleme 23.12.2026 09:41');
  } finally {
    // The testing library's clean-up after each test waits on real timers.
    jest.useRealTimers();
  }
});
