/*
 * Covers the three faces of a GIF message: a load button while the data saver is on, the picture
 * itself, and a link once the picture has failed or proved empty.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { dataSaver } from '../../data';
import { GifView } from './GifView';

const URL_ = 'https://media.gifs.test/gifs/g_cat.gif';

// The data saver's setting is shared by the tests, so each one hands it back switched off.
afterEach(() => dataSaver.set({ on: false, tapToLoad: true }));

describe('a GIF message', () => {
  it('waits for "Load" while the data saver holds pictures back', () => {
    dataSaver.set({ on: true, tapToLoad: true });
    render(<GifView url={URL_} />);
    expect(screen.queryByRole('img')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'GIF Load' }));
    expect(screen.getByRole('img', { name: 'GIF' })).toHaveAttribute('src', URL_);
  });

  it.each([
    ['fails to load', (img: HTMLElement) => fireEvent.error(img)],
    ['comes back at most 1 px wide', (img: HTMLElement) => {
      // The test DOM loads no pictures, so the width is planted on the element before the load
      // event is fired by hand.
      Object.defineProperty(img, 'naturalWidth', { value: 1 });
      fireEvent.load(img);
    }],
  ])('becomes a link when it %s', (_name, settle) => {
    render(<GifView url={URL_} own />);
    settle(screen.getByRole('img', { name: 'GIF' }));
    const link = screen.getByRole('link', { name: /GIF couldn't load/ });
    expect(link).toHaveAttribute('href', URL_);
    expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    expect(link).toHaveAttribute('target', '_blank');
  });
});
