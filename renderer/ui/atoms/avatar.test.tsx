/*
 * Checks the avatar family from its pure helpers up to the rendered components. The helpers turn a
 * name or key into a colour, initials and geometry; the components are then read back through
 * their data attributes, classes and inline styles. Expected colours are either fixed indexes or
 * computed with `avatarColourIndex`, so changing the hash breaks the fixed rows first. Pictures
 * never load in jsdom, so a failed load is simulated by firing the error event.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Avatar } from './Avatar';
import { avatarColourIndex } from './avatarColour';
import { avatarGeometry } from './avatarGeometry';
import { AvatarPair } from './AvatarPair';
import { AvatarStack } from './AvatarStack';
import { initialsOf } from './initials';
import { presenceFromStatus } from './presence';

/**
 * Empty `src` and `colorKey` mean no picture and a colour taken from the name.
 */
const person = (name: string, colorKey = '') => ({ name, src: '', colorKey });
const avatarOf = (container: HTMLElement) => container.querySelector('[data-avatar]') as HTMLElement;
/**
 * Reads the first match only; for a pair of avatars the test collects the attributes itself.
 */
const initialsIn = (container: HTMLElement) => container.querySelector('[data-initials]')?.getAttribute('data-initials');

describe('avatar colour index', () => {
  // These values pin the hash, so a change here would recolour existing avatars. The empty key
  // never enters the loop: the offset 2166136261 modulo 8 is 5, plus 1 gives 6.
  it.each([
    ['abc', 4],
    ['', 6],
    ['a', 5],
    ['x', 8],
    ['u_01', 3],
  ])('key %j gives index %i', (key, index) => {
    expect(avatarColourIndex(key)).toBe(index);
  });

  it('hashes UTF-16 code units, so a character outside the basic plane counts as two', () => {
    // The emoji and the escaped pair are the same string of length 2, so the loop runs twice, once
    // for each surrogate.
    const index = avatarColourIndex('😀');
    expect(index).toBeGreaterThanOrEqual(1);
    expect(index).toBeLessThanOrEqual(8);
    expect(index).toBe(avatarColourIndex('\uD83D\uDE00'));
  });
});

describe('initials', () => {
  // The middle word is skipped ("a b c" gives "AC"), and a no-break space separates words like any
  // other whitespace. "ß" upper-cases to "SS", so two initials can take three letters. The script
  // letters are surrogate pairs that taking single code units would cut in half.
  it.each([
    ['design team', 'DT'],
    ['  solo  ', 'S'],
    ['a b c', 'AC'],
    ['ß x', 'SSX'],
    ['', '?'],
    ['   \t\n ', '?'],
    ['ana\u00a0maría', 'AM'],
    ['𝒜lice 𝒷ob', '𝒜𝒷'],
    ['émile zola', 'ÉZ'],
  ])('%j gives %j', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});

describe('Avatar', () => {
  it('shows the initials and the colour of the name without a picture', () => {
    const { container } = render(<Avatar name="design team" />);
    expect(initialsIn(container)).toBe('DT');
    expect(avatarOf(container)).toHaveClass(`ui-av-${avatarColourIndex('design team')}`);
    expect(avatarOf(container)).toHaveAttribute('aria-hidden', 'true');
  });

  it('takes its colour from the colour key whatever the name', () => {
    const { container, rerender } = render(<Avatar name="design team" colorKey="u_01" />);
    expect(avatarOf(container)).toHaveClass('ui-av-3');
    // Only the name changes between the renders, so a renamed person keeps their colour as long as
    // the key stays the same.
    rerender(<Avatar name="renamed person" colorKey="u_01" />);
    expect(avatarOf(container)).toHaveClass('ui-av-3');
  });

  it('keeps the colour of the unchanged name when the name is blank', () => {
    const { container } = render(<Avatar name="   " />);
    expect(initialsIn(container)).toBe('?');
    // The colour hashes the name untrimmed: three spaces give index 8, while an empty string would
    // give 6.
    expect(avatarOf(container)).toHaveClass(`ui-av-${avatarColourIndex('   ')}`);
  });

  it('falls back to the initials when the picture fails, tries a new address, and never retries the failed one', () => {
    const { container, rerender } = render(<Avatar name="Ada Lovelace" src="/a.png" />);
    const first = container.querySelector('img')!;
    expect(first).toHaveAttribute('src', '/a.png');
    // An empty `alt` keeps the picture decorative, so the name is not read out a second time.
    expect(first).toHaveAttribute('alt', '');
    expect(first).toHaveAttribute('loading', 'lazy');
    fireEvent.error(first);
    expect(container.querySelector('img')).toBeNull();
    expect(initialsIn(container)).toBe('AL');

    // `rerender` keeps the same component instance, so what it remembers about the failed address
    // survives the change of `src`.
    rerender(<Avatar name="Ada Lovelace" src="/b.png" />);
    expect(container.querySelector('img')).toHaveAttribute('src', '/b.png');

    // Going back to the address that failed shows the initials at once, without a retry.
    rerender(<Avatar name="Ada Lovelace" src="/a.png" />);
    expect(container.querySelector('img')).toBeNull();
  });

  it('shows initials for an empty picture address', () => {
    const { container } = render(<Avatar name="Ada" src="" />);
    expect(container.querySelector('img')).toBeNull();
    expect(initialsIn(container)).toBe('A');
  });

  // Initials are 0.36 of the size, rounded: 32 gives 11.52, so 12. Square corners are 0.3 of the
  // size, capped at 10: 20 gives 6, while 40 would give 12 and is held at 10.
  it.each([
    [32, undefined, '32px', '12px', '9999px'],
    [32, 'square' as const, '32px', '12px', '10px'],
    [20, 'square' as const, '20px', '7px', '6px'],
    [40, 'square' as const, '40px', '14px', '10px'],
  ])('size %i %s: %s box, %s initials', (size, shape, box, font, radius) => {
    const { container } = render(<Avatar name="Ada" size={size} shape={shape} />);
    const el = avatarOf(container);
    expect(el.style.width).toBe(box);
    expect(el.style.height).toBe(box);
    expect(el.style.fontSize).toBe(font);
    // Round corners come from a class, not an inline radius, so those rows check the class
    // instead.
    if (radius === '9999px') expect(el).toHaveClass('ui-avatar--round');
    else expect(el.style.borderRadius).toBe(radius);
  });

  it('is square with the large radius when a class sizes it, unless asked to be round', () => {
    const { container, rerender } = render(<Avatar name="Ada" className="h-10 w-10" />);
    expect(avatarOf(container)).toHaveClass('ui-avatar--large-radius', 'h-10', 'w-10');
    // An inline width would win over the "w-10" class, so none may be set when a class does the
    // sizing.
    expect(avatarOf(container).style.width).toBe('');
    rerender(<Avatar name="Ada" className="h-10 w-10" shape="round" />);
    expect(avatarOf(container)).toHaveClass('ui-avatar--round');
  });

  it('puts a presence dot on the corner only when asked', () => {
    const { container, rerender } = render(<Avatar name="Ada" />);
    expect(container.querySelector('[data-presence]')).toBeNull();
    rerender(<Avatar name="Ada" presence="dnd" />);
    expect(container.querySelector('[data-presence]')).toHaveAttribute('data-presence', 'dnd');
  });
});

describe('avatar geometry', () => {
  // Without a size but with a sizing class, there are no pixels to compute from, so size and
  // initials are left out and the shape defaults to square. At 25 the radius 7.5 rounds up to 8.
  it.each([
    [undefined, undefined, false, { size: 32, shape: 'round', radius: 'full', initialsPx: 12 }],
    [undefined, undefined, true, { shape: 'square', radius: 'large' }],
    [undefined, 'round' as const, true, { shape: 'round', radius: 'full' }],
    [25, 'square' as const, false, { size: 25, shape: 'square', radius: 8, initialsPx: 9 }],
  ])('size %s shape %s class %s', (size, shape, sizedByClass, expected) => {
    expect(avatarGeometry(size, shape, sizedByClass)).toEqual(expected);
  });
});

describe('presenceFromStatus', () => {
  // "toString" exists on every plain object, so a bare property lookup would return a function for
  // it. Values that are not strings are accepted too and give undefined.
  it.each([
    ['online', 'on'],
    ['away', 'away'],
    ['busy', 'dnd'],
    ['offline', 'off'],
    ['toString', undefined],
    ['', undefined],
    [null, undefined],
    [3, undefined],
  ])('%j gives %j', (status, dot) => {
    expect(presenceFromStatus(status)).toBe(dot);
  });
});

describe('AvatarStack', () => {
  const names = (n: number) => Array.from({ length: n }, (_, i) => person(`P${i}`));

  // Overflow is the larger of the total and the list length, minus those shown. Ten in all with
  // two listed gives 8. A total of 123 with three shown leaves 120: the bubble is capped at "99+"
  // but the label keeps the exact number. A total of 2 for four people is ignored, leaving 1.
  it.each([
    [[person('Ann'), person('Bo')], 10, 3, 2, '+8', 'Ann, Bo and 8 more'],
    [names(5), undefined, 3, 3, '+2', 'P0, P1, P2 and 2 more'],
    [names(3), 123, 3, 3, '99+', 'P0, P1, P2 and 120 more'],
    [names(4), 2, 3, 3, '+1', 'P0, P1, P2 and 1 more'],
    [[person('Ann'), person('Bo')], undefined, 3, 2, null, 'Ann, Bo'],
  ])('%#: shows %i avatars and the right overflow', (people, total, max, shownCount, bubble, label) => {
    const { container, getByRole } = render(<AvatarStack people={people} total={total} max={max} />);
    expect(getByRole('img', { name: label })).toBeInTheDocument();
    expect(container.querySelectorAll('[data-avatar]')).toHaveLength(shownCount);
    const more = container.querySelector('.ui-stack__more');
    if (bubble === null) expect(more).toBeNull();
    else expect(more).toHaveTextContent(bubble);
  });

  it('overlaps every avatar after the first by 12 % of the size', () => {
    const { container } = render(<AvatarStack people={names(3)} total={5} size={24} />);
    const avatars = [...container.querySelectorAll<HTMLElement>('[data-avatar]')];
    // 12 % of 24 is 2.88, rounded to 3 px. The first avatar has nothing to overlap, so it stays at
    // zero.
    expect(avatars.map((a) => a.style.marginLeft)).toEqual(['0px', '-3px', '-3px']);
    expect((container.querySelector('.ui-stack__more') as HTMLElement).style.marginLeft).toBe('-3px');
  });

  it('uses the given label', () => {
    const { getByRole } = render(<AvatarStack people={names(2)} label="Meeting guests" />);
    expect(getByRole('img', { name: 'Meeting guests' })).toBeInTheDocument();
  });
});

describe('AvatarPair', () => {
  it('shows "?" without people', () => {
    const { container } = render(<AvatarPair people={[]} />);
    // The pair keeps its wrapper when empty and puts the "?" straight into it, with no avatar
    // inside.
    expect(container.querySelector('[data-avatar-pair]')).toHaveTextContent('?');
    expect(container.querySelector('[data-avatar]')).toBeNull();
  });

  it('shows one 32 px avatar with the full name for one person', () => {
    const { container } = render(<AvatarPair people={[person('Grace Hopper')]} />);
    const avatars = container.querySelectorAll<HTMLElement>('[data-avatar]');
    expect(avatars).toHaveLength(1);
    expect(avatars[0].style.width).toBe('32px');
    expect(initialsIn(container)).toBe('GH');
  });

  it('shows two 20 px avatars with first-word initials, coloured by the full name or key', () => {
    const { container } = render(<AvatarPair people={[person('Grace Hopper'), person('Alan Turing', 'u_01')]} ring="red" />);
    const avatars = [...container.querySelectorAll<HTMLElement>('[data-avatar]')];
    expect(avatars.map((a) => a.style.width)).toEqual(['20px', '20px']);
    // One letter each, although the full names have two words; at 20 px only the first word is
    // used.
    expect([...container.querySelectorAll('[data-initials]')].map((e) => e.getAttribute('data-initials'))).toEqual(['G', 'A']);
    // The colour still hashes the full name, so a person looks the same here as in a single
    // avatar. The second person has a key, which takes precedence over the name.
    expect(avatars[0]).toHaveClass(`ui-av-${avatarColourIndex('Grace Hopper')}`);
    expect(avatars[1]).toHaveClass('ui-av-3');
    expect(avatars[1].style.boxShadow).toContain('red');
  });
});
