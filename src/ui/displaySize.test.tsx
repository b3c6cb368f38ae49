/*
 * Checks how a display size is parsed, scaled, loaded and saved. The provider cases render a small
 * reader that prints the current size and the scaled value of 12 points, with buttons that choose
 * a size. Storage is either real or made to fail or answer late, which brings out the order of
 * reads, choices and writes.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Pressable, Text } from 'react-native';
import { deviceStorage } from '../platform/storage';
import { DisplaySizeProvider, parseDisplaySize, scaleFontSize, useDisplaySize, type DisplaySize } from './displaySize';

/**
 * Keeps the promise of the latest write, so a test can wait for it or expect its rejection after a
 * click.
 */
let lastWrite: Promise<void> | null = null;

function Reader() {
  const { displaySize, fontSize, setDisplaySize } = useDisplaySize();
  const choose = (size: DisplaySize) => () => {
    lastWrite = setDisplaySize(size);
    // Handles the rejection on a separate chain, so a failed write is not reported as unhandled
    // while lastWrite itself still rejects for the test.
    lastWrite.catch(() => undefined);
  };
  return (
    <>
      <Text testID="size">{displaySize}</Text>
      <Text testID="font">{fontSize(12)}</Text>
      <Pressable accessibilityRole="button" onPress={choose('comfortable')}>
        <Text>comfortable</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={choose('standard')}>
        <Text>standard</Text>
      </Pressable>
    </>
  );
}

function renderProvider() {
  return render(
    <DisplaySizeProvider>
      <Reader />
    </DisplaySizeProvider>,
  );
}

describe('display size', () => {
  // Matching is exact: a capital letter, a leading space or JSON quotes each turn a known word
  // into null.
  it.each([
    ['compact', 'compact'],
    ['standard', 'standard'],
    ['comfortable', 'comfortable'],
    ['Comfortable', null],
    [' standard', null],
    ['', null],
    ['"standard"', null],
    [null, null],
  ])('reads the stored word %j as %j', (stored, size) => {
    expect(parseDisplaySize(stored)).toBe(size);
  });

  // The steps are added, not multiplied: 12 + 0, 12 + 1 and 12 + 2.
  it.each([
    ['compact', 12],
    ['standard', 13],
    ['comfortable', 14],
  ] as const)('scales 12 points to %s', (size, points) => {
    expect(scaleFontSize(size, 12)).toBe(points);
  });

  // The final expectation in this case shows that an unknown stored word falls back to compact on
  // screen but is left as it was in storage.
  it.each([
    ['standard', 'standard', '13'],
    ['STANDARD', 'compact', '12'],
    ['', 'compact', '12'],
  ])('starts from the stored word %j', async (stored, shown, font) => {
    localStorage.setItem('quorix.displaySize', stored);
    renderProvider();
    await act(async () => undefined);
    await waitFor(() => expect(screen.getByTestId('size')).toHaveTextContent(shown));
    expect(screen.getByTestId('font')).toHaveTextContent(font);
    expect(localStorage.getItem('quorix.displaySize')).toBe(stored);
  });

  it('stays compact when nothing is stored or the read fails, and writes nothing back', async () => {
    const write = vi.spyOn(deviceStorage, 'setItem');
    vi.spyOn(deviceStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    renderProvider();
    await act(async () => undefined);
    expect(screen.getByTestId('size')).toHaveTextContent('compact');
    expect(write).not.toHaveBeenCalled();
  });

  it('applies a choice at once and stores it as the plain word for the next start', async () => {
    const first = renderProvider();
    await act(async () => undefined);
    fireEvent.click(screen.getByRole('button', { name: 'comfortable' }));
    // Checked before the write is awaited, which proves that the screen does not wait for storage.
    expect(screen.getByTestId('size')).toHaveTextContent('comfortable');
    expect(screen.getByTestId('font')).toHaveTextContent('14');
    await act(async () => lastWrite);
    expect(localStorage.getItem('quorix.displaySize')).toBe('comfortable');
    // A new provider starts with no memory of the choice, so the size it shows next has to come
    // from storage.
    first.unmount();
    renderProvider();
    await waitFor(() => expect(screen.getByTestId('size')).toHaveTextContent('comfortable'));
  });

  it('keeps a choice made while the start-up read was still out', async () => {
    localStorage.setItem('quorix.displaySize', 'comfortable');
    // The promise executor below replaces this placeholder at once, which lets the test answer the
    // read by hand after the click.
    let answer: (value: string | null) => void = () => undefined;
    vi.spyOn(deviceStorage, 'getItem').mockReturnValueOnce(
      new Promise((resolve) => {
        answer = resolve;
      }),
    );
    renderProvider();
    fireEvent.click(screen.getByRole('button', { name: 'standard' }));
    await act(async () => {
      answer('comfortable');
    });
    expect(screen.getByTestId('size')).toHaveTextContent('standard');
  });

  it('keeps the new size for this run when storing it fails, and reports the failure', async () => {
    vi.spyOn(deviceStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    renderProvider();
    await act(async () => undefined);
    fireEvent.click(screen.getByRole('button', { name: 'standard' }));
    // The size is set before the write begins, so the rejection reaches the caller and the new
    // size stays on screen.
    await expect(lastWrite).rejects.toThrow('full');
    expect(screen.getByTestId('size')).toHaveTextContent('standard');
  });

  it('fails outside its provider', () => {
    // React logs errors thrown while rendering, and this keeps the expected one out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Reader />)).toThrow('useDisplaySize must be used inside DisplaySizeProvider.');
  });
});
