/*
 * Exercises the lazy screen wrapper against an import that can be made to fail. The cases cover
 * the loading state, sharing one fetched face between screens, the quiet retry, the visible retry
 * and the props' types. Each test builds its own loader, so no loaded face carries over.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { featureLoader, lazyScreen } from './lazyScreens';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}
function Farewell() {
  return <Text>Bye</Text>;
}
/**
 * Stands for a feature module: the wrapper picks a screen from it by its export name.
 */
const face = { Greeting, Farewell };

/** An import that fails `failures` times before it answers. */
function flakyImport(failures: number) {
  let left = failures;
  // The count is compared before it drops: with failures = 1 the first call sees 1 and rejects,
  // the second sees 0 and resolves. The mock also counts the fetches.
  return vi.fn(() => (left-- > 0 ? Promise.reject(new Error('chunk fetch failed')) : Promise.resolve(face)));
}

describe('lazy feature screens', () => {
  it('shows a loading state, then the screen with its props; later instances render at once', async () => {
    const importFace = flakyImport(0);
    const loader = featureLoader(importFace);
    const LazyGreeting = lazyScreen(loader, 'Greeting');
    const LazyFarewell = lazyScreen(loader, 'Farewell');

    const first = render(<LazyGreeting name="Ada" />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(await screen.findByText('Hello Ada')).toBeTruthy();
    first.unmount();

    render(
      <>
        <LazyGreeting name="Bo" />
        <LazyFarewell />
      </>,
    );
    // getByText does not wait, so this passes only if the screen renders on the first pass.
    // Farewell was not shown before, yet it is ready because both screens share the loader.
    expect(screen.getByText('Hello Bo')).toBeTruthy();
    expect(screen.getByText('Bye')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(importFace).toHaveBeenCalledTimes(1);
  });

  it('retries a failed fetch once without showing it', async () => {
    const importFace = flakyImport(1);
    const LazyGreeting = lazyScreen(featureLoader(importFace), 'Greeting');
    render(<LazyGreeting name="Ada" />);
    expect(await screen.findByText('Hello Ada')).toBeTruthy();
    expect(importFace).toHaveBeenCalledTimes(2);
  });

  it('offers to try again when the fetch keeps failing, and then fetches afresh', async () => {
    const importFace = flakyImport(2);
    const LazyGreeting = lazyScreen(featureLoader(importFace), 'Greeting');
    render(<LazyGreeting name="Ada" />);
    // Two failures use up the first fetch and its quiet retry, so the message appears.
    expect(await screen.findByText('This screen could not be loaded.')).toBeTruthy();
    fireEvent.click(screen.getByText('Try again'));
    expect(await screen.findByText('Hello Ada')).toBeTruthy();
    // Three fetches: the first, the quiet retry and the one started by the button.
    expect(importFace).toHaveBeenCalledTimes(3);
  });

  it('takes exactly the props of the screen it stands for', () => {
    const LazyGreeting = lazyScreen(featureLoader(flakyImport(0)), 'Greeting');
    // The type checker holds this one: a screen's required props stay required through the stand-in.
    // @ts-expect-error `name` is missing
    const element = <LazyGreeting />;
    // The runtime check is small; the expected type error above fails type checking if the missing
    // prop is ever accepted.
    expect(element.type).toBe(LazyGreeting);
  });
});
