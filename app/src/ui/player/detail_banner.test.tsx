import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DetailBanner } from './detail_banner';

describe('DetailBanner', () => {
  it('lays the banner over the placeholder and forwards its three controls', () => {
    const onBack = vi.fn();
    const onShare = vi.fn();
    const onPlay = vi.fn();
    const { container } = render(
      <DetailBanner
        banner="https://kovra.test/b.jpg"
        title="Mùa Hè"
        playLabel="Xem phim"
        onBack={onBack}
        onShare={onShare}
        onPlay={onPlay}
      />,
    );
    const pictures = Array.from(container.querySelectorAll('.detail-banner-picture')).map((image) => image.getAttribute('src'));
    expect(pictures).toEqual(['images/no_image_player.png', 'https://kovra.test/b.jpg']);
    expect(screen.getByText('Mùa Hè')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Quay lại' }));
    fireEvent.click(screen.getByRole('button', { name: 'Chia sẻ' }));
    fireEvent.click(screen.getByRole('button', { name: 'Xem phim' }));
    expect([onBack.mock.calls.length, onShare.mock.calls.length, onPlay.mock.calls.length]).toEqual([1, 1, 1]);
  });

  it('shows only the placeholder when the banner fails to load', () => {
    const { container } = render(
      <DetailBanner
        banner="https://kovra.test/b.jpg"
        title=""
        playLabel="Xem phim"
        onBack={vi.fn()}
        onShare={vi.fn()}
        onPlay={vi.fn()}
      />,
    );
    const banner = container.querySelectorAll('.detail-banner-picture')[1];
    if (banner === undefined) throw new Error('no banner picture');
    fireEvent.error(banner);
    expect(Array.from(container.querySelectorAll('.detail-banner-picture')).map((image) => image.getAttribute('src'))).toEqual([
      'images/no_image_player.png',
    ]);
  });

  it('has no share icon on a page without one, and is announced by its label', () => {
    render(
      <DetailBanner
        banner=""
        title="Kovra Thể Thao"
        label="Kênh đang xem"
        playLabel="Phát kênh"
        onBack={vi.fn()}
        onPlay={vi.fn()}
      />,
    );
    const banner = screen.getByRole('region', { name: 'Kênh đang xem' });
    expect(within(banner).queryByRole('button', { name: 'Chia sẻ' })).toBeNull();
    expect(within(banner).getByRole('button', { name: 'Phát kênh' })).toBeTruthy();
  });
});
