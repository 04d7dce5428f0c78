/*
 * Clicks the button and checks that its label follows the theme store. The button only calls
 * onToggle, so the mock itself writes the new choice to the store.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { act } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ThemeButton } from './ThemeButton';
import { setThemeChoice } from './uiThemeStore';

beforeEach(() => {
  localStorage.clear();
  document.documentElement.setAttribute('data-theme', 'light');
});

describe('ThemeButton', () => {
  it('offers the other mode, asks for the flip and follows the painted theme', async () => {
    const onToggle = vi.fn(() => setThemeChoice('dark'));
    render(<ThemeButton onToggle={onToggle} />);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Switch to dark mode' }));
    expect(onToggle).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Switch to light mode' })).toBeInTheDocument();
    // This change comes from outside any user event, so act is needed to flush the re-render
    // before the label is read.
    act(() => setThemeChoice('light'));
    expect(screen.getByRole('button', { name: 'Switch to dark mode' })).toBeInTheDocument();
  });
});
