/*
 * Checks how window states are parsed, loaded and saved, using real files in a fresh temporary
 * folder for each test. The file-system mock passes its calls on to the real module and logs
 * writes and renames, so a test can check both the resulting file and the steps that led to it.
 * Load tests write a file by hand and read it back; save tests start from an absent, valid,
 * corrupt or blocked file.
 */
import type * as FileSystem from 'node:fs';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadWindowStates, parseState, saveWindowState, savedBounds } from './windowStateFile';

// Every file-system call goes through unchanged; the log shows how a write reaches the file.
const fsCalls = vi.hoisted(() => [] as string[]);
// Vitest moves this call above the imports, so the log that the factory closes over has to come
// from vi.hoisted; a plain const would not be initialized yet.
vi.mock('node:fs', async (importOriginal) => {
  const fs = await importOriginal<typeof FileSystem>();
  return {
    ...fs,
    // The tests import the same mocked module, so their own set-up writes are logged too. The test
    // that reads the log therefore makes none before saving.
    writeFileSync: (...args: Parameters<typeof fs.writeFileSync>) => {
      fsCalls.push(`write ${String(args[0])}`);
      return fs.writeFileSync(...args);
    },
    renameSync: (from: string, to: string) => {
      fsCalls.push(`rename ${from} -> ${to}`);
      return fs.renameSync(from, to);
    },
  };
});

const MAIN = { x: 10, y: 20, width: 1280, height: 820, maximized: true, fullscreen: false };
const MINI = { x: 1, y: 2, width: 320, height: 180, maximized: false, fullscreen: false };

let dir: string;
let file: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'window-state-'));
  file = join(dir, 'window-state.json');
  // Emptied in place, because the mock's wrappers hold this same array.
  fsCalls.length = 0;
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('parseState', () => {
  it.each([
    ['a full entry', MAIN, MAIN],
    ['flags other than exactly true are false', { x: 0, y: 0, width: 1, height: 1, maximized: 'true', fullscreen: 1 }, { x: 0, y: 0, width: 1, height: 1, maximized: false, fullscreen: false }],
    ['other members are dropped', { ...MINI, title: 'x' }, MINI],
    ['fractions and negatives are kept', { x: -1920.5, y: -3, width: 0.5, height: 9 }, { x: -1920.5, y: -3, width: 0.5, height: 9, maximized: false, fullscreen: false }],
  ])('%s', (_name, value, expected) => {
    expect(parseState(value)).toEqual(expected);
  });

  // JSON has no literal for NaN or Infinity, but a number too large for a double, such as 1e999,
  // parses to Infinity, so the finite check matters for real files too.
  it.each([
    ['nothing', null],
    ['a number', 5],
    ['a missing coordinate', { y: 0, width: 1, height: 1 }],
    ['a coordinate as text', { x: '0', y: 0, width: 1, height: 1 }],
    ['an infinite value', { x: Infinity, y: 0, width: 1, height: 1 }],
    ['NaN', { x: NaN, y: 0, width: 1, height: 1 }],
    ['a width of 0', { x: 0, y: 0, width: 0, height: 1 }],
    ['a negative height', { x: 0, y: 0, width: 1, height: -1 }],
  ])('refuses %s', (_name, value) => {
    expect(parseState(value)).toBeUndefined();
  });
});

describe('loadWindowStates', () => {
  // The cases stop at different points: the first two throw in JSON.parse, the array, number and
  // null fail the object check, and the foreign file is an object whose two values both fail
  // parseState.
  it.each([
    ['text that is not JSON', '{"main": {"x": 1'],
    ['an empty file', ''],
    ['JSON that is not an object', '[{"x":0,"y":0,"width":1,"height":1}]'],
    ['a bare number', '42'],
    ['null', 'null'],
    ['a foreign file', '{"theme":"dark","recent":["a","b"]}'],
  ])('reads %s as empty', (_name, text) => {
    writeFileSync(file, text);
    expect(loadWindowStates(file)).toEqual(new Map());
    expect(savedBounds(file, 'main')).toBeUndefined();
  });

  it('reads a missing file as empty', () => {
    expect(loadWindowStates(file)).toEqual(new Map());
  });

  it('takes valid entries under their keys and leaves out invalid ones', () => {
    writeFileSync(file, JSON.stringify({ main: MAIN, callWindow: { x: 'a' }, callMini: MINI }));
    // Spreading the map into pairs makes the order of the entries part of the check.
    expect([...loadWindowStates(file)]).toEqual([
      ['main', MAIN],
      ['callMini', MINI],
    ]);
    expect(savedBounds(file, 'main')).toEqual({ x: 10, y: 20, width: 1280, height: 820 });
    expect(savedBounds(file, 'callWindow')).toBeUndefined();
  });
});

describe('saveWindowState', () => {
  it('writes compact JSON through a temporary file in the same folder, then renames it over the file', () => {
    saveWindowState(file, 'main', MAIN);
    const temporary = `${file}.${process.pid}.tmp`;
    expect(fsCalls).toEqual([`write ${temporary}`, `rename ${temporary} -> ${file}`]);
    expect(readFileSync(file, 'utf8')).toBe('{"main":{"x":10,"y":20,"width":1280,"height":820,"maximized":true,"fullscreen":false}}');
    expect(readdirSync(dir)).toEqual(['window-state.json']);
  });

  it('keeps the other entries in their order, rewrites in place, appends new keys, and drops invalid ones', () => {
    // Loading drops `broken`, so the save cannot write it back. Setting an existing map key keeps
    // its position, which leaves `main` second, while a new key such as `callWindow` goes last.
    writeFileSync(file, JSON.stringify({ other: MINI, main: MAIN, broken: { width: 0 }, callMini: MINI }));
    saveWindowState(file, 'main', { ...MAIN, x: 99 });
    saveWindowState(file, 'callWindow', MINI);
    expect(Object.keys(JSON.parse(readFileSync(file, 'utf8')))).toEqual(['other', 'main', 'callMini', 'callWindow']);
    expect(loadWindowStates(file).get('main')).toEqual({ ...MAIN, x: 99 });
  });

  it('replaces a corrupt file with one holding the new entry', () => {
    writeFileSync(file, '{"main":');
    saveWindowState(file, 'callMini', MINI);
    expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual({ callMini: MINI });
  });

  it('creates the folder with its missing parents', () => {
    const deep = join(dir, 'a', 'b', 'window-state.json');
    saveWindowState(deep, 'main', MAIN);
    expect(loadWindowStates(deep).get('main')).toEqual(MAIN);
  });

  it('leaves the previous file whole when the temporary file cannot be written', () => {
    saveWindowState(file, 'main', MAIN);
    const before = readFileSync(file, 'utf8');
    // A folder at the temporary path makes the write throw before the rename is reached. Removing
    // it without the recursive option fails as well, and that second error is swallowed so that
    // the write's own error comes out.
    mkdirSync(`${file}.${process.pid}.tmp`);
    expect(() => saveWindowState(file, 'main', { ...MAIN, x: 1 })).toThrow();
    expect(readFileSync(file, 'utf8')).toBe(before);
  });

  it('leaves the previous file whole and no temporary file when the rename fails', () => {
    // A folder with content stands where the file should go: reading it fails and counts as empty,
    // the temporary file is written, and only the rename throws. The clean-up then has a real file
    // to remove.
    mkdirSync(file);
    writeFileSync(join(file, 'keep'), 'x');
    expect(() => saveWindowState(file, 'main', MAIN)).toThrow();
    expect(existsSync(`${file}.${process.pid}.tmp`)).toBe(false);
    expect(readFileSync(join(file, 'keep'), 'utf8')).toBe('x');
  });
});
