/*
 * Renders the hub's tile button as ready and as not ready, checking that readiness changes the
 * badge but not whether a press gets through.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { EARN_TILES } from '../earnTiles';
import { EarnTileButton } from './EarnHub';

describe('EarnTileButton', () => {
  it.each([
    ['ready', true, 0],
    ['not ready', false, 1],
  ])('a %s tile shows %s "Soon" badge and opens when pressed', (_name, ready, badges) => {
    const onPress = vi.fn();
    // Overrides just the readiness of the first tile, whose label must be 'Mining' for the query
    // below.
    render(<EarnTileButton tile={{ ...EARN_TILES[0], ready }} onPress={onPress} />);
    expect(screen.queryAllByText('Soon')).toHaveLength(badges);
    fireEvent.click(screen.getByRole('button', { name: 'Mining' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
