/*
 * Holds the output of tokenSheet to the committed tokens.css, so neither changes alone.
 */
import { describe, expect, it } from 'vitest';
import { tokenSheet } from './tokenSheet';

describe('token style sheet', () => {
  it('is the committed sheet', async () => {
    await expect(tokenSheet()).toMatchFileSnapshot('../styles/tokens.css');
  });
});
