/*
 * Checks that a mounted rail switcher follows the seam as a renderer is registered and taken away
 * again, with no new render from the test itself.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { appSwitcherSeam } from './appSwitcherSeam';
import { RailAppSwitcher } from './RailAppSwitcher';

/**
 * Holds the latest registration's undo, so the afterEach cleans up even when an assertion fails
 * midway.
 */
let unregister = () => undefined as void;
afterEach(() => unregister());

describe('RailAppSwitcher', () => {
  it("draws nothing until the workspace shell gives its switcher, then that switcher's rail form", () => {
    const { container } = render(<RailAppSwitcher workspaceId="w1" />);
    expect(container).toBeEmptyDOMElement();
    act(() => {
      unregister = appSwitcherSeam.register(({ workspaceId, variant }) => <nav aria-label={`Apps of ${workspaceId} (${variant})`} />);
    });
    expect(screen.getByRole('navigation', { name: 'Apps of w1 (rail)' })).toBeInTheDocument();
    act(() => unregister());
    expect(container).toBeEmptyDOMElement();
  });
});
