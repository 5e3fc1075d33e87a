import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NetworkImageView } from './network_image_view';

// jsdom runs no module workers, as a browser without the cache's facilities: the view must still load
// every image from the network.
describe('NetworkImageView without the on-device cache', () => {
  it('shows the error view for an empty address', () => {
    render(<NetworkImageView src="" errorView={<span>no photo</span>} />);
    expect(screen.getByText('no photo')).toBeInTheDocument();
  });

  it('shows the placeholder, then the network image, then the error view when it fails', async () => {
    render(<NetworkImageView src="http://127.0.0.1:9/page.png" alt="page" placeholder={<span>loading</span>} errorView={<span>broken</span>} />);
    const img = await screen.findByAltText('page');
    expect(img).toHaveAttribute('src', 'http://127.0.0.1:9/page.png');
    expect(screen.getByText('loading')).toBeInTheDocument();

    fireEvent.load(img);
    expect(screen.queryByText('loading')).toBeNull();
    fireEvent.error(img);
    expect(screen.getByText('broken')).toBeInTheDocument();
  });
});
